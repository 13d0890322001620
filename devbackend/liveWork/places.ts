// Places the stand-in's place search knows: a few landmarks of the service's cities.
export interface KnownPlace {
  title: string;
  /**
   * The city the place is in, which tells apart places with general names such as a central
   * square.
   */
  subtitle: string;
  /**
   * Decimal degrees, latitude first.
   */
  lat: number;
  lng: number;
}

/**
 * The airport has the same coordinates as the dropoff of the airport ride in offers.ts, so move
 * both together.
 */
export const PLACES: readonly KnownPlace[] = [
  { title: 'Аэропорт Уйташ', subtitle: 'Каспийск', lat: 42.8167, lng: 47.6523 },
  { title: 'Железнодорожный вокзал', subtitle: 'Махачкала', lat: 42.9833, lng: 47.5047 },
  { title: 'Центральная площадь', subtitle: 'Махачкала', lat: 42.9821, lng: 47.5051 },
  { title: 'Рынок № 1', subtitle: 'Махачкала', lat: 42.9791, lng: 47.5012 },
  { title: 'Торговый центр «Каспий»', subtitle: 'Махачкала', lat: 42.9665, lng: 47.5269 },
  { title: 'Набережная', subtitle: 'Каспийск', lat: 42.8842, lng: 47.6421 },
  { title: 'Крепость Нарын-Кала', subtitle: 'Дербент', lat: 42.0526, lng: 48.2746 },
  { title: 'Центральная больница', subtitle: 'Махачкала', lat: 42.9702, lng: 47.4905 },
];
