// Demo orders that show the ride card's rarer parts, offered through /__dev/offer {preset}:
// "stops", a ride with two stops on the way; "lady", a Lady-only ride with the client's photo
// check. Points lie on the demo town's street grid, so their routes run along its streets.
import type { Row } from '../data/tableDef';
import { geoPoint } from './rows';

const PICKUP = { lat: 43.195425, lng: 46.86175, address: 'улица Садовая, 12' };
const STOP_1 = { lat: 43.202175, lng: 46.86795, address: 'проспект Ленина, 40' };
const STOP_2 = { lat: 43.206675, lng: 46.87725, address: 'улица Молодёжная, 7' };
const DROP = { lat: 43.211175, lng: 46.88345, address: 'улица Нефтяников, 3' };

const ride = {
  pickup_address: PICKUP.address,
  pickup: geoPoint(PICKUP.lat, PICKUP.lng),
  dropoff_address: DROP.address,
  dropoff: geoPoint(DROP.lat, DROP.lng),
  distance_km: 4.1,
  duration_min: 14,
};

export const DEMO_PRESETS: Readonly<Record<string, Row>> = {
  stops: {
    ...ride,
    price_quoted: 32_000,
    stops: [STOP_1, STOP_2],
    comment: 'Заедем в аптеку и за сыном',
  },
  lady: {
    ...ride,
    tariff_code: 'khanum',
    price_quoted: 28_000,
    options: { women_driver: true, entrance: '2' },
  },
};
