// The applicant's road in the browser build: fill in the application, photograph every
// document through the browser's file picker, and wait for review. Set E2E_SHOTS to a folder
// to keep a screenshot of each step there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { APPLICANT_PHONE as APPLICANT } from '../test/harness/demo';

import { shot } from './browser';
import { browserSuite } from './browserSuite';
import { cameraPicture } from './camera';
import { BACKEND_URL, dev, openSignedIn, signInSession } from './session';

/**
 * The order matters: the first test uploads in this order and then expects the stored rows to list
 * the same types in the same sequence. The type also names the picked file, the card's test id and
 * the storage path, while the title completes the label of the camera button. The counts of 6 in
 * both tests are the length of this list.
 */
const DOCUMENTS = [
  ['passport', 'Паспорт, страница с фото'],
  ['license', 'Водительское удостоверение'],
  ['sts', 'СТС автомобиля'],
  ['osago', 'Полис ОСАГО'],
  ['car_photo', 'Фото машины снаружи'],
  ['cabin_photo', 'Фото салона'],
] as const;

const { current, road } = browserSuite();

declare global {
  interface Window {
    liveObjectUrls?: Set<string>;
  }
}

/** Keeps the object addresses the page made and has not let go of in `window.liveObjectUrls`. */
function countObjectUrls(): void {
  // Playwright sends this function to the page as source text, so it can use only its own locals
  // and browser globals, nothing from this module.
  const live = new Set<string>();
  window.liveObjectUrls = live;
  // The originals are kept before being replaced; otherwise the wrappers below would call
  // themselves without end.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoke(url);
  };
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker. Each segment is then 0xFF, a marker byte and a big-endian
  // length.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // The size sits in the frame segment, after the marker (2 bytes), the length (2) and the
    // sample precision (1), with height before width.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore puts the next one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** Reads an uploaded object as its owner would. */
async function storedObject(path: string): Promise<Buffer> {
  // Signing in as the applicant gives a token for the owner, so the download goes through the
  // ordinary storage endpoint and not the dev API.
  const session = JSON.parse(await signInSession(APPLICANT)) as { access_token: string };
  const info = (await dev('info')) as { anonKey: string };
  const res = await fetch(`${BACKEND_URL}/storage/v1/object/driver-docs/${path}`, {
    headers: { apikey: info.anonKey, authorization: `Bearer ${session.access_token}` },
  });
  assert.equal(res.status, 200);
  return Buffer.from(await res.arrayBuffer());
}

describe('driver application', () => {
  test('the applicant applies, photographs every document and waits for review', () =>
    road('apply', async (page) => {
      const { errors } = current();
      // Init scripts act only on documents loaded after they are added, so this has to come before
      // the app is opened.
      await page.addInitScript(countObjectUrls);
      await openSignedIn(page, APPLICANT);
      await page.getByText('Заявка водителя').waitFor();

      await page.getByLabel('Имя и фамилия').fill('Анна Смирнова');
      await page.getByLabel('Марка машины').fill('Kia');
      await page.getByLabel('Модель').fill('Rio');
      await page.getByLabel('Цвет').fill('серый');
      await page.getByLabel('Госномер').fill('В456ОР 50');
      await page.getByRole('radio', { name: 'Минивэн 6–7 мест' }).click();
      await page.getByLabel('Пассажирских мест').fill('6');
      await page.getByRole('switch', { name: 'Есть детское кресло' }).click();
      await shot(page, 'apply-form');
      await page.getByRole('button', { name: 'Отправить заявку' }).scrollIntoViewIfNeeded();
      await shot(page, 'apply-form-end');
      await page.getByRole('button', { name: 'Отправить заявку' }).click();

      await page.getByText('Заявка на проверке').waitFor();
      assert.equal(await page.getByText('Не загружен').count(), 6);
      await shot(page, 'apply-checklist');

      // Landscape and larger than the upload limit.
      const picture = await cameraPicture(page);
      for (const [type, title] of DOCUMENTS) {
        // The wait starts before the click, or the picker's event could fire with nobody
        // listening.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: `Снять: ${title}` }).click();
        await (
          await chooser
        ).setFiles({ name: `${type}.jpg`, mimeType: 'image/jpeg', buffer: picture });
        // The search stays inside this document's card because cards from earlier passes already
        // show the same text. Waiting here also finishes one upload before the next begins, which
        // keeps the row order predictable.
        await page
          .getByTestId(`document-${type}`)
          .getByText('На проверке', { exact: true })
          .waitFor();
      }

      // Without `exact` the match is a case-insensitive substring, and the "Заявка на проверке"
      // text would be counted too.
      assert.equal(await page.getByText('На проверке', { exact: true }).count(), 6);
      // Every picture, the camera's and its scaled copy, was let go after its upload.
      assert.equal(await page.evaluate(() => window.liveObjectUrls?.size), 0);
      assert.equal(await page.getByRole('button', { name: /^Переснять: / }).count(), 6);
      await shot(page, 'apply-review');

      const drivers = (await dev('rows/drivers')) as Record<string, unknown>[];
      // If no driver has this phone, `applicant` is undefined and the status check below fails.
      const applicant = drivers.find((d) => d.phone === APPLICANT);
      assert.equal(applicant?.status, 'pending');
      const rows = (await dev('rows/driver_documents')) as Record<string, unknown>[];
      assert.deepEqual(
        rows.map((r) => r.type),
        DOCUMENTS.map(([type]) => type),
      );
      // Each path must start with the applicant's own id, then the row's type and a run of digits,
      // as in `<id>/passport-123.jpg`.
      for (const row of rows) {
        assert.equal(row.driver_id, applicant?.id);
        assert.match(
          String(row.storage_path),
          new RegExp(`^${applicant?.id}/${row.type}-\\d+\\.jpg$`),
        );
      }
      // The browser's picture was scaled down to the limit before it was sent.
      const stored = await storedObject(String(rows[0].storage_path));
      // The drawn picture is 2400 × 1800. Bringing the long side to 1600 scales by 2/3, so the
      // height becomes 1800 × 2/3 = 1200.
      assert.deepEqual(jpegSize(stored), { width: 1600, height: 1200 });
      assert.deepEqual(errors, []);
    }));

  test('closing the file picker without a picture uploads nothing', () =>
    road('apply-cancel', async (page) => {
      // Sets the pending state directly, so this test reaches the checklist without filling in the
      // form. It must happen before the app opens and reads the driver.
      await dev('rows/drivers', { id: await applicantId(), status: 'pending' });
      await openSignedIn(page, APPLICANT);
      await page.getByText('Заявка на проверке').waitFor();
      const take = page.getByRole('button', { name: 'Снять: Полис ОСАГО' });
      const first = page.waitForEvent('filechooser');
      await take.click();
      // An empty list stands for a picker closed with nothing chosen.
      await (await first).setFiles([]);
      // A second picker opens only once the first one's flow has ended.
      const second = page.waitForEvent('filechooser', { timeout: 5000 });
      await take.click();
      await second;
      assert.equal(await page.getByText('Не загружен').count(), 6);
      assert.deepEqual(await dev('rows/driver_documents'), []);
      assert.equal(current().errors.length, 0);
    }));
});

async function applicantId(): Promise<string> {
  // The session arrives as a JSON string; its user id serves as the id of the driver's row.
  const session = JSON.parse(await signInSession(APPLICANT)) as { user: { id: string } };
  return session.user.id;
}
