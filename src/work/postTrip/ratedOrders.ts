// The orders whose passenger this run of the app has already rated, so that a post-trip flow
// shown again (the driver left the home tab before it ended) does not rate the same order twice.
const rated = new Set<string>();

export function markRated(orderId: string): void {
  rated.add(orderId);
}

export function wasRated(orderId: string): boolean {
  return rated.has(orderId);
}
