// The order sound: one play for the settings' test button, the whole alert for an offer showing.
export { playOrderSound } from './playOrderSound';
export { useOfferSound } from './useOfferSound';
