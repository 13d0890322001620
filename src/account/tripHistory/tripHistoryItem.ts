// An entry of `driver_trips` as the histories read it, field by field with its default.

export interface TripHistoryItem {
  id: string;
  /** "shared" for a seat trip; anything else is an ordinary order. */
  kind: string;
  order_no: string;
  created_at: string;
  pickup_address: string;
  dropoff_address: string;
  status: string;
  price: number;
  passengers: number;
}

const text = (v: unknown): string => (v == null ? '' : String(v));

export function readTrips(answer: unknown): TripHistoryItem[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((raw) => {
    const t = (raw ?? {}) as Record<string, unknown>;
    return {
      id: text(t.id),
      kind: text(t.kind),
      order_no: text(t.order_no),
      created_at: text(t.created_at),
      pickup_address: text(t.pickup_address),
      dropoff_address: text(t.dropoff_address),
      status: text(t.status),
      price: Number(t.price) || 0,
      passengers: Number(t.passengers) || 0,
    };
  });
}
