// The browser build has no dialler to open: the number stays on screen for the driver to call
// from the phone. Navigating the page to a "tel:" address would only raise the browser's
// external-app prompt, which a browser without a handler holds open over the whole tab.
import type { OpenDialler } from './openDiallerTypes';

export const openDialler: OpenDialler = () => undefined;
