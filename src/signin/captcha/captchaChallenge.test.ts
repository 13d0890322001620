/*
 * Checks, table by table, which page addresses become a challenge and which give null. Accepted
 * rows pin both the address to load and the origin that goes with it; refused rows vary the page
 * or the backend address.
 */
import { captchaChallenge } from './captchaChallenge';

const PROD = 'https://api.mirvex.ru';
const LOCAL = 'http://127.0.0.1:54321';

describe('captchaChallenge', () => {
  test.each([
    [PROD, `${PROD}/captcha`, `${PROD}/captcha?sitekey=site%20key%2F1`, PROD],
    [
      PROD,
      `${PROD}/captcha?lang=ru#top`,
      `${PROD}/captcha?lang=ru&sitekey=site%20key%2F1#top`,
      PROD,
    ],
    [
      `${PROD}/`,
      'HTTPS://API.MIRVEX.RU:443/captcha',
      'HTTPS://API.MIRVEX.RU:443/captcha?sitekey=site%20key%2F1',
      PROD,
    ],
    [LOCAL, `${LOCAL}/captcha`, `${LOCAL}/captcha?sitekey=site%20key%2F1`, LOCAL],
    [
      'http://localhost:54321',
      'http://localhost:54321/captcha',
      'http://localhost:54321/captcha?sitekey=site%20key%2F1',
      'http://localhost:54321',
    ],
  ])('backend %s takes %s', (backend, page, uri, origin) => {
    // The key holds a space and a slash so that encoding shows: they become %20 and %2F. The
    // address keeps its own spelling, capitals and :443 included, while the origin comes out in
    // lower case without the default port.
    expect(captchaChallenge(page, 'site key/1', backend)).toEqual({ uri, origin });
  });

  // Most rows change one part of the origin, such as scheme, host or port; the last two fail on
  // the backend address itself, before the page is compared.
  test.each([
    ['another site', PROD, 'https://captcha.example/page'],
    ['a look-alike host', PROD, 'https://api.mirvex.ru.example/captcha'],
    ['a host hidden behind user info', PROD, 'https://api.mirvex.ru@captcha.example/'],
    ['the backend host over http', PROD, 'http://api.mirvex.ru/captcha'],
    ['another port of the backend host', PROD, 'https://api.mirvex.ru:8443/captcha'],
    ['a page address without a host', PROD, '/captcha'],
    ['a script address', PROD, 'javascript:alert(1)'],
    ['another loopback port', LOCAL, 'http://127.0.0.1:9999/captcha'],
    [
      'any page of an http backend off this machine',
      'http://api.mirvex.ru',
      'http://api.mirvex.ru/captcha',
    ],
    [
      'any page of a backend whose address is unreadable',
      'api.mirvex.ru',
      'https://api.mirvex.ru/captcha',
    ],
  ])('refuses %s', (_name, backend, page) => {
    expect(captchaChallenge(page, 'k', backend)).toBeNull();
  });
});
