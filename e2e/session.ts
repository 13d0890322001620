// The stand-in and the web build the browser suites run against, its /__dev/ API, and a page
// that starts signed in: the session stored the way the app's secure storage keeps it.
import type { Page } from 'playwright-core';

import { devClient } from '../devbackend/control/devClient';
import { DEMO_CODE } from '../test/harness/demo';
import { authStorageKey, sessionRecords } from '../test/harness/sessionRecords';

export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:54391';
export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8091';

export const dev = devClient(BACKEND_URL);

/** Where a page signs in: the suites' stand-in and web build unless a caller names others. */
export interface Servers {
  backend: string;
  web: string;
}

const SUITE_SERVERS: Servers = { backend: BACKEND_URL, web: WEB_URL };

/** Signs `phone` in on the stand-in; the session as the auth service answers it (JSON). */
export async function signInSession(phone: string, backend = BACKEND_URL): Promise<string> {
  const { anonKey } = await devClient(backend)<{ anonKey: string }>('info');
  const headers = { apikey: anonKey, 'content-type': 'application/json' };
  await fetch(`${backend}/auth/v1/otp`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone }),
  });
  const res = await fetch(`${backend}/auth/v1/verify`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone, token: DEMO_CODE, type: 'sms' }),
  });
  if (!res.ok) throw new Error(`verify failed: ${res.status}`);
  return await res.text();
}

/** Stores a session of `phone` as the app's storage does and reloads the page. */
export async function openSignedIn(
  page: Page,
  phone: string,
  at: Servers = SUITE_SERVERS,
): Promise<void> {
  const session = await signInSession(phone, at.backend);
  const records = await sessionRecords(authStorageKey(at.backend), session);
  await page.goto(at.web);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, records);
  await page.reload();
}
