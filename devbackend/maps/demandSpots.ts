// Where the demo town's passengers ordered during the last hour, besides the orders the
// stand-in holds: a few fixed hot spots, so the demand heat has something to show.
import { colLng, rowLat } from './town';

export const TOWN_DEMAND: readonly { lat: number; lng: number; n: number }[] = [
  { lat: rowLat(5), lng: colLng(7), n: 9 },
  { lat: rowLat(7), lng: colLng(9), n: 5 },
  { lat: rowLat(3), lng: colLng(4), n: 3 },
  { lat: rowLat(9), lng: colLng(11), n: 2 },
];
