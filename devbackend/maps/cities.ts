// The offline archives the maps site offers: the town alone and the whole region.
import { REGION_BBOX, TOWN_BBOX } from './town';

export interface CityArchive {
  id: string;
  title: string;
  bbox: [number, number, number, number];
  file: string;
  version: string;
}

export const CITY_ARCHIVES: CityArchive[] = [
  {
    id: 'kizilyurt',
    title: 'Кизилюрт и окрестности',
    bbox: TOWN_BBOX,
    file: 'offline/kizilyurt.pmtiles',
    version: '20260301-1',
  },
  {
    id: 'dagestan',
    title: 'Весь Дагестан',
    bbox: REGION_BBOX,
    file: 'offline/dagestan.pmtiles',
    version: '20260301-1',
  },
];
