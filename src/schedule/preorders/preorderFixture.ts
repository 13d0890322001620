// A board preorder for tests: an open one in town with every field set, changed by `p`.
import type { Preorder } from './board';

export function preorderFixture(p: Partial<Preorder> & Pick<Preorder, 'id'>): Preorder {
  return {
    mine: false,
    scheduled_at: new Date(2031, 4, 6, 10).toISOString(),
    is_intercity: false,
    from_city: 'Махачкала',
    to_city: null,
    regular: false,
    for_me: false,
    price_quoted: 30000,
    pickup_address: `адрес ${p.id}`,
    dropoff_address: '',
    tariff_name: 'Эконом',
    stops_count: 0,
    comment: '',
    ...p,
  };
}
