// Edge functions of the driver account, preorders and seat trips.
import type { EdgeFunction } from '../functionTypes';

export const ACCOUNT_FUNCTIONS: Record<string, EdgeFunction> = {};
