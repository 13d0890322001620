// Edge functions of phone sign-in and the captcha guard.
import type { EdgeFunction } from '../functionTypes';

export const SIGNIN_FUNCTIONS: Record<string, EdgeFunction> = {};
