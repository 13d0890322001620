// The backend facade: one object, one method per backend operation, one failure rule.
// Screens and services call it instead of the backend client.
import { accountApi } from './accountApi';
import { liveWorkApi } from './liveWorkApi';

export { CLIENT_CHECK_DEFAULT, isClientCheckFallback } from './liveWorkApi';

export const api = { ...liveWorkApi, ...accountApi };
