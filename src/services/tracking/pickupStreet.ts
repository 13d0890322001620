// The street of a pickup address without its house part, for a notice on the lock screen.

// The house part: from the leftmost place where an optional comma, blanks and house mark "д."
// are followed by digits, to the end of the text with no further comma. The mark must begin a
// word, so that the "д" ending a street name ("проезд 5") is kept.
const HOUSE_PART = /,?\s*(?:(?<![A-Za-zА-Яа-яЁё])[дД]\.?\s*)?\d+[^,]*$/;

/** The street, or '' when nothing is left. */
export function pickupStreet(address: string | null | undefined): string {
  return (address ?? '').replace(HOUSE_PART, '').trim();
}
