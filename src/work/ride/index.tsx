// The active ride: the card that runs it and the shared index of its next stop.
import { RideCard } from './RideCard';

export { RideCard, type RideCardProps } from './RideCard';
export { useShownOrder } from './useShownOrder';
export { STOP_INDEX_PREFIX, useStopIndex } from './useStopIndex';
export default RideCard;
