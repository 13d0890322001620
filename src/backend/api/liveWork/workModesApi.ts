// Facade methods of the work modes: errand mode and the prayer pause.
import type { Place } from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';

export const workModesApi = {
  errandInfo(): Promise<unknown> {
    return rpc('errand_info');
  },

  // The title travels as the address, p_address. Only these three fields are read, so a caller can
  // pass a plain object without the rest of a Place, and further fields are not sent.
  setErrand(place: Pick<Place, 'lat' | 'lng' | 'title'>): Promise<unknown> {
    return rpc('set_errand', { p_lat: place.lat, p_lng: place.lng, p_address: place.title });
  },

  clearErrand(): Promise<unknown> {
    return rpc('clear_errand');
  },

  startPause(): Promise<unknown> {
    return rpc('start_prayer_pause');
  },

  endPause(): Promise<unknown> {
    return rpc('end_prayer_pause');
  },
};
