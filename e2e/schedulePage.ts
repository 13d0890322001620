// What the preorder and seat-trip roads share: the day buttons of the strips, the stand-in's
// rows, the way to the tab, and screenshots kept when E2E_SHOTS names a folder.
import type { Page } from 'playwright-core';

import { DEMO_DRIVER_PHONE } from '../test/harness/demo';
import { dev, openSignedIn } from './session';

/** Weekday names by weekday number: the board's letters, the other strips' short names. */
export const LETTERS = ['В', 'П', 'В', 'С', 'Ч', 'П', 'С'];
export const SHORT = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

export type Row = Record<string, unknown>;

export const rows = (table: string) => dev<Row[]>(`rows/${table}`);

export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The button of the day `date` falls on, in a strip that names weekdays by `names`. */
export function dayButton(page: Page, date: Date, names: readonly string[]) {
  const name = `${names[date.getDay()]} ${date.getDate()}`;
  return page.getByRole('button', { name, exact: true });
}

/** The day `offset` days from today. */
export function daysFromToday(offset: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d;
}

/** The demo driver on the tab «Предзаказы», on its sub-tab `sub`. */
export async function openPreTab(page: Page, sub: 'Предзаказы' | 'Мои рейсы по местам') {
  await openSignedIn(page, DEMO_DRIVER_PHONE);
  await page
    .getByRole('tab', { name: /Предзаказы/ })
    .first()
    .click();
  if (sub === 'Мои рейсы по местам') await page.getByRole('tab', { name: sub }).click();
}
