// Payment method names by code; callers show the code itself when it has no name.
export const PAYMENT: Readonly<Record<string, string>> = Object.freeze({
  cash: 'наличные',
  card: 'карта',
  sbp: 'СБП',
});
