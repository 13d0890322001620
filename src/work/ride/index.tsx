// The active ride: the card that runs it and the shared index of its next stop.
export { RideCard, type RideCardProps } from './RideCard';
export { STOP_INDEX_PREFIX, useStopIndex } from './useStopIndex';
