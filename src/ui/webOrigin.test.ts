/*
 * Pins down how addresses are reduced to an origin: one table of accepted forms with their
 * normalised result, one of forms that must give null, and a check that comparison is by the whole
 * origin.
 */
import { isOnOrigin, originOf } from './webOrigin';

describe('originOf', () => {
  test.each([
    ['https://api.mirvex.ru/captcha?sitekey=a', 'https://api.mirvex.ru'],
    ['HTTPS://API.Mirvex.RU', 'https://api.mirvex.ru'],
    ['https://api.mirvex.ru:443/x', 'https://api.mirvex.ru'],
    ['https://api.mirvex.ru:8443#top', 'https://api.mirvex.ru:8443'],
    ['http://127.0.0.1:54321/captcha', 'http://127.0.0.1:54321'],
    ['http://[::1]:54321/', 'http://[::1]:54321'],
  ])('%s is on %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // Rejection happens at different steps. With user info the pattern reads a host and then meets
  // "@", where only "/", "?", "#" or the end may follow; port 70000 fits the five-digit pattern
  // and fails the 65535 limit afterwards.
  test.each([
    ['user info that hides the real host', 'https://api.mirvex.ru@evil.example/captcha'],
    ['user info with a password', 'https://api.mirvex.ru:pw@evil.example/'],
    ['a backslash browsers read as a slash', 'https://evil.example\\@api.mirvex.ru/'],
    ['a tab browsers drop', 'https://api.mir\tvex.ru/'],
    ['a scheme that is not http', 'javascript://api.mirvex.ru/%0aalert(1)'],
    ['a data page', 'data:text/html,<script>1</script>'],
    ['a relative address', '/captcha'],
    ['a port out of range', 'https://api.mirvex.ru:70000/'],
    ['an empty host', 'https:///captcha'],
    ['a host with an empty label', 'https://api..mirvex.ru/'],
  ])('%s has no origin', (_name, address) => {
    expect(originOf(address)).toBeNull();
  });

  test('another port or scheme is another origin', () => {
    expect(isOnOrigin('http://127.0.0.1:54322/captcha', 'http://127.0.0.1:54321')).toBe(false);
    expect(isOnOrigin('http://api.mirvex.ru/captcha', 'https://api.mirvex.ru')).toBe(false);
    // The expected origin is a plain text prefix of this address, so a startsWith comparison would
    // wrongly accept it.
    expect(isOnOrigin('https://api.mirvex.ru.evil.example/', 'https://api.mirvex.ru')).toBe(false);
  });
});
