// What sign-in by call and the captcha remember between requests. It hangs off the auth data,
// which a /__dev/ reset replaces, so a reset forgets pending calls and captcha passes too.
import type { Db } from '../data/db';

export interface PendingCall {
  nonce: string;
  /** The signing-in phone, digits only. */
  phone: string;
  /** The number the driver is asked to call, digits only. */
  callPhone: string;
  startedAt: number;
  /** Wrong four-digit answers so far. */
  wrongDigits: number;
}

export interface SigninStore {
  calls: Map<string, PendingCall>;
  /** Until when each phone (digits) may sign in without another captcha. */
  captchaPasses: Map<string, number>;
  /** Captcha tokens already exchanged: each one counts once. */
  usedTokens: Set<string>;
}

const stores = new WeakMap<Db['auth'], SigninStore>();

export function signinStore(db: Db): SigninStore {
  let store = stores.get(db.auth);
  if (!store) {
    store = { calls: new Map(), captchaPasses: new Map(), usedTokens: new Set() };
    stores.set(db.auth, store);
  }
  return store;
}
