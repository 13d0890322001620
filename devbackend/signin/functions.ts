// Edge functions of phone sign-in and the captcha guard.
import type { EdgeFunction } from '../protocol/functionTypes';
import { CALL_FUNCTIONS } from './callSignIn';
import { CAPTCHA_FUNCTIONS } from './captchaCheck';

export const SIGNIN_FUNCTIONS: Record<string, EdgeFunction> = {
  ...CALL_FUNCTIONS,
  ...CAPTCHA_FUNCTIONS,
};
