/*
 * Feeds raw message texts to the parser and pins which give a token, which a failure and which are
 * ignored.
 */
import { readCaptchaMessage } from './captchaMessage';

describe('readCaptchaMessage', () => {
  // A non-empty token wins over an error beside it; an empty one lets the error decide.
  test.each([
    ['{"token":"P1_abc"}', { token: 'P1_abc' }],
    ['{"token":"P1_abc","error":"x"}', { token: 'P1_abc' }],
    ['{"token":"","error":"expired"}', { failed: true }],
    ['{"error":1}', { failed: true }],
    ['{"error":{"code":"network"}}', { failed: true }],
    ['{"token":""}', null],
    ['{"error":""}', null],
    ['{"token":42}', null],
    ['{"ready":true}', null],
    ['"token"', null],
    ['null', null],
    ['not json', null],
    ['', null],
  ])('%s → %p', (text, result) => {
    expect(readCaptchaMessage(text)).toEqual(result);
  });
});
