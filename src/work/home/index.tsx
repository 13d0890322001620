// The tab "Заказы": the driver's working screen while no ride fills the navigator.
export { HomeScreen, type HomeScreenProps } from './HomeScreen';
