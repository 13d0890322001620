// Server paths outside the API: the legal pages, the application download and the captcha
// page (the maps site is maps/site.ts).
import { bytes, type Reply } from './http';
import { CAPTCHA_PAGE_PATH, captchaPage } from '../signin/captchaPage';

/**
 * Builds a complete HTML page from Russian text. The title appears both in the head and as the
 * heading, and each string becomes one paragraph.
 */
function page(title: string, paragraphs: string[]): Reply {
  const html = `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} — Мирвекс</title></head>
<body style="font-family: sans-serif; max-width: 720px; margin: 24px auto; padding: 0 16px; line-height: 1.5">
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`;
  // Buffer.from encodes as UTF-8 by default, which matches both the meta tag and this header; the
  // Cyrillic text would be garbled if they disagreed.
  return bytes(200, Buffer.from(html), 'text/html; charset=utf-8');
}

/**
 * Maps an exact path to a function, so a reply is built when it is asked for and not when the
 * module loads.
 */
const PAGES: Record<string, () => Reply> = {
  '/terms': () =>
    page('Пользовательское соглашение', [
      'Настоящее соглашение определяет условия использования сервиса «Мирвекс» водителями.',
      'Водитель принимает заказы через приложение «Мирвекс Водитель», соблюдает правила дорожного движения и правила сервиса.',
      'Сервис вправе ограничить доступ водителя при нарушении правил.',
    ]),
  '/privacy': () =>
    page('Политика обработки персональных данных', [
      'Сервис «Мирвекс» обрабатывает персональные данные водителей: имя, номер телефона, сведения об автомобиле, документы и местоположение во время работы на линии.',
      'Данные нужны для подбора заказов, расчётов и безопасности поездок и не передаются третьим лицам без законных оснований.',
      'Водитель может отозвать согласие, обратившись в поддержку сервиса.',
    ]),
  '/apps/mirvex-driver.apk': () =>
    bytes(
      200,
      Buffer.from('Mirvex driver APK placeholder (stand-in backend)\n'),
      'application/vnd.android.package-archive',
    ),
  [CAPTCHA_PAGE_PATH]: captchaPage,
};

/** The reply for a static path, or null when the path is not one. */
export function staticPage(method: string, path: string): Reply | null {
  // Null means "not mine" and leaves the choice of answer to the caller; a POST to /terms gets it
  // too.
  if (method !== 'GET' && method !== 'HEAD') return null;
  // The whole path must match a key, so "/terms/" finds nothing.
  if (Object.hasOwn(PAGES, path)) return PAGES[path]();
  return null;
}
