// Seed rows of the driver account, preorders and seat trips, made fresh on every start and reset.
import type { Row } from '../tableDef';

export function seedAccount(_now: Date): Record<string, Row[]> {
  return {};
}
