// The passenger's live spot on the way to the pickup and the driver's line for it.
export { spotText } from './spotText';
export { SPOT_POLL_MS, usePassengerSpot, type PassengerSpot } from './usePassengerSpot';
