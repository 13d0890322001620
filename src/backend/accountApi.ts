// Facade methods of the driver account, preorders and seat trips.
export const accountApi = {};
