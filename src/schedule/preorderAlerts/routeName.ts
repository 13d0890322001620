// One name for a route on the board's header, in the add sheet and in the list of windows.

/** A departure and a destination, each a city name or none (any). */
export function routeName(from: string | null | undefined, to: string | null | undefined): string {
  if (!from && !to) return 'Все направления';
  if (from && to && from === to) return `${from}, по городу`;
  return `${from || 'Любой город'} — ${to || 'все направления'}`;
}
