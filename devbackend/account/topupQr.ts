// The payment details of a top-up: the bank link of the fast payment system and its QR code,
// drawn once as a PNG and handed out as a data address, which the app shows like any picture.
import { createCanvas } from '@napi-rs/canvas';
import makeQr from 'qrcode-generator';

export const TOPUP_LINK =
  'https://qr.nspk.ru/AS1A0037MIRVEXDEMO0000000000?type=01&bank=100000000111&cur=RUB';
export const TOPUP_TEXT =
  'Перевод по СБП на номер +7 900 000-00-00, получатель ООО «Мирвекс», банк «Т-Банк». ' +
  'Сумму переводите ровно до копейки, комментарий не нужен.';

const CELL = 6;
const MARGIN = 4;
let cached: string | null = null;

export function topupQrAddress(): string {
  if (cached) return cached;
  const qr = makeQr(0, 'M');
  qr.addData(TOPUP_LINK);
  qr.make();
  const cells = qr.getModuleCount();
  const side = (cells + 2 * MARGIN) * CELL;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < cells; row += 1) {
    for (let col = 0; col < cells; col += 1) {
      if (qr.isDark(row, col))
        ctx.fillRect((col + MARGIN) * CELL, (row + MARGIN) * CELL, CELL, CELL);
    }
  }
  cached = `data:image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`;
  return cached;
}
