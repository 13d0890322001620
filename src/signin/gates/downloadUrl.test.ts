/*
 * Checks how the download address is built and which addresses the phone may be sent to. A base
 * with or without a trailing slash must give the same address, with no doubled slash before the
 * path.
 */
import { apkUrl, isSafeDownloadUrl } from './downloadUrl';

describe('apkUrl', () => {
  test.each([
    ['https://api.example.ru', 'https://api.example.ru/apps/mirvex-driver.apk'],
    ['https://api.example.ru/', 'https://api.example.ru/apps/mirvex-driver.apk'],
  ])('%s', (base, url) => {
    expect(apkUrl(base)).toBe(url);
  });
});

describe('isSafeDownloadUrl', () => {
  test.each([
    ['https with a host', 'https://api.example.ru/apps/mirvex-driver.apk', true],
    ['https with a port, upper-case scheme', 'HTTPS://api.example.ru:8443/a.apk', true],
    ['loopback http', 'http://127.0.0.1:54321/apps/mirvex-driver.apk', true],
    ['localhost http', 'http://localhost:8081/a.apk', true],
    ['IPv6 loopback http', 'http://[::1]:54321/a.apk', true],
    ['plain http elsewhere', 'http://api.example.ru/apps/mirvex-driver.apk', false],
    ['http on a private network', 'http://192.168.1.5/a.apk', false],
    ['a host that only begins like loopback', 'http://127.0.0.1.example.ru/a.apk', false],
    ['loopback-looking user info before the host', 'http://127.0.0.1@evil.example/a.apk', false],
    ['user info on https', 'https://user@api.example.ru/a.apk', false],
    ['a backslash some parsers read as a slash', 'http://127.0.0.1\\@evil.example/', false],
    ['a blank inside', 'https://api.example.ru/a b.apk', false],
    ['an octet above 255', 'http://127.0.0.256/a.apk', false],
    ['https without a host', 'https:///a.apk', false],
    ['no scheme', 'api.example.ru/a.apk', false],
    ['another scheme', 'ftp://api.example.ru/a.apk', false],
    ['a script address', 'javascript:alert(1)', false],
    ['empty', '', false],
  ])('%s', (_name, url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });
});
