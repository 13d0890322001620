// The backend facade: one object, one method per backend operation, one failure rule.
// Screens and services call it instead of the backend client.
import { accountApi } from './account';
import { liveWorkApi } from './liveWork';

export { CLIENT_CHECK_DEFAULT, isClientCheckFallback } from './liveWork';
export { deviceId, deviceIdAsync, deviceInfo } from '@/backend/client/deviceInfo';
export { fmtTime } from './fmtTime';
export { nextStep } from './nextStep';
export { PAYMENT } from './records';
export { reportError } from './reportError';

export const api = { ...liveWorkApi, ...accountApi };
