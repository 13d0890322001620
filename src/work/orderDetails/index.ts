// A past order's details: the window the home screen, the money tab and the trip history open.
export { OrderDetails, type OrderDetailsProps } from './OrderDetails';
