// After a ride: the passenger rating, the order's details and the return-city question.
export { RatePassengerModal, type RatePassengerModalProps } from './RatePassengerModal';
export { usePostTrip } from './usePostTrip';
