// The fingerprint by which the live state tells a real change from noise: JSON text
// without the fields that change all the time (position, last seen, speeding), at any depth.

export const IGNORED_FIELDS: ReadonlySet<string> = new Set([
  'location',
  'location_updated_at',
  'speeding_since',
  'speeding_max',
  'speeding_logged',
  'last_seen_at',
]);

export function fingerprint(value: unknown): string {
  if (value === undefined) return 'null';
  return JSON.stringify(value, (key, v: unknown) => (IGNORED_FIELDS.has(key) ? undefined : v));
}
