// Signs a phone in on the stand-in backend and hands the session to the page the
// way the app keeps it in the browser (in parts under the client's storage key).
import type { Page } from 'playwright-core';

const PART = 900;

export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:54391';
export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8091';

export async function devCall(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${BACKEND_URL}/__dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__dev/${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

async function anonKey(): Promise<string> {
  const info = (await devCall('info')) as { anonKey: string };
  return info.anonKey;
}

export async function signInSession(phone: string): Promise<string> {
  const key = await anonKey();
  const headers = { apikey: key, 'content-type': 'application/json' };
  await fetch(`${BACKEND_URL}/auth/v1/otp`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone }),
  });
  const res = await fetch(`${BACKEND_URL}/auth/v1/verify`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone, token: '123456', type: 'sms' }),
  });
  if (!res.ok) throw new Error(`verify failed: ${res.status}`);
  return await res.text();
}

/** Stores the session as the app's storage does and reloads the page. */
export async function openSignedIn(page: Page, phone: string): Promise<void> {
  const session = await signInSession(phone);
  const host = new URL(BACKEND_URL).hostname.split('.')[0];
  const key = `sb-${host}-auth-token`;
  await page.goto(WEB_URL);
  await page.evaluate(
    ({ key, session, part }) => {
      const parts = Math.max(1, Math.ceil(session.length / part));
      for (let i = 0; i < parts; i++) {
        localStorage.setItem(`${key}__0_${i}`, session.slice(i * part, (i + 1) * part));
      }
      localStorage.setItem(`${key}__n`, `0:${parts}`);
    },
    { key, session, part: PART },
  );
  await page.reload();
}
