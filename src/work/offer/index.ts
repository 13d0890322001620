// The offer card and how its callers answer and name an offer.
export { acceptOffer, skipOffer } from './answerOffer';
export { OfferCard, type OfferCardProps } from './OfferCard';
export { offerKey, routeText } from './offerKey';
export type { Offer } from './types';
