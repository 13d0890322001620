// Edge functions of live work (offers, orders, rides, chats, support).
import type { EdgeFunction } from '../functionTypes';

export const LIVE_WORK_FUNCTIONS: Record<string, EdgeFunction> = {};
