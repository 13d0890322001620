/*
 * Checks, against a fake web view, that the frame keeps its page to one origin: which messages are
 * passed on, which addresses may load and whether a view is drawn at all. The tests share the
 * fake, so it is cleared before each of them.
 */
import { render, screen } from '@testing-library/react-native';

import { webViewFake } from '@test/fakes/webView';

import { WebFrame } from './WebFrame';

const ORIGIN = 'https://api.mirvex.ru';
const PAGE = `${ORIGIN}/captcha?sitekey=k`;

/**
 * The origin stays fixed while `uri` varies, which is how a test gets a page that does not belong
 * to it.
 */
function show(uri = PAGE) {
  const onMessage = jest.fn();
  render(<WebFrame uri={uri} origin={ORIGIN} title="Проверка" onMessage={onMessage} />);
  return onMessage;
}

beforeEach(() => webViewFake.clear());

describe('WebFrame', () => {
  test('takes messages only while the page shown lies on its origin', () => {
    const onMessage = show();
    webViewFake.post('{"token":"a"}');
    webViewFake.post('{"token":"b"}', 'https://evil.example/captcha');
    // What stands before the @ is user info; the host is evil.example, so comparing only the start
    // of the address would wrongly accept it.
    webViewFake.post('{"token":"c"}', 'https://api.mirvex.ru@evil.example/');
    expect(onMessage.mock.calls).toEqual([['{"token":"a"}']]);
  });

  // The origin includes the scheme, so plain http on the same host is refused. The last row loads
  // from a foreign host because the origin is checked for the top frame only.
  test.each`
    name                               | url                                        | isTopFrame | loads
    ${'another page of the origin'}    | ${`${ORIGIN}/captcha/done`}                | ${true}    | ${true}
    ${'another site'}                  | ${'https://evil.example/'}                 | ${true}    | ${false}
    ${'the same host over plain http'} | ${'http://api.mirvex.ru/captcha'}          | ${true}    | ${false}
    ${'a system intent'}               | ${'intent://scan#Intent;scheme=zxing;end'} | ${true}    | ${false}
    ${'a dialler link'}                | ${'tel:+78005550123'}                      | ${true}    | ${false}
    ${'a frame inside the page'}       | ${'https://widget.example/frame'}          | ${false}   | ${true}
  `('the page asking to load $name: loads $loads', ({ url, isTopFrame, loads }) => {
    show();
    expect(webViewFake.navigate(url, isTopFrame)).toBe(loads);
    // Refused addresses are dropped, never handed to another app.
    expect(webViewFake.handedOut).toEqual([]);
  });

  test('shows nothing for a page off its origin', () => {
    show('https://evil.example/captcha');
    expect(webViewFake.current()).toBeNull();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
