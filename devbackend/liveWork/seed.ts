// Seed rows of live work (offers, orders, rides, chats, support), made fresh on every start and reset.
import type { Row } from '../tableDef';

export function seedLiveWork(_now: Date): Record<string, Row[]> {
  return {};
}
