/*
 * Drives the consent gate through its switch, links and buttons, with the link opener mocked and
 * the accept callback supplied by each test. The helper show renders the screen and hands back
 * shortcuts to its controls. Tests of the busy state pass a promise they settle themselves, so
 * they can look at the button before and after the callback ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ConsentScreen } from './ConsentScreen';

const openURL = jest.mocked(Linking.openURL);
const BASE = 'https://api.example.ru';

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(onAccept: () => Promise<void> = () => Promise.resolve(), onLogout = jest.fn()) {
  render(<ConsentScreen baseUrl={BASE} onAccept={onAccept} onLogout={onLogout} />);
  return {
    // A function and not a stored element, so each call looks the button up afresh in the current
    // render.
    button: () => screen.getByRole('button', { name: 'Продолжить' }),
    agree: () => fireEvent(screen.getByLabelText('Согласие'), 'valueChange', true),
    onLogout,
  };
}

// The mock is shared by the whole file, so calls left from one test would break the exact call
// lists of the next.
beforeEach(() => openURL.mockReset());

describe('ConsentScreen', () => {
  test.each([
    ['Пользовательское соглашение →', `${BASE}/terms`],
    ['Политика обработки персональных данных →', `${BASE}/privacy`],
  ])('"%s" opens %s', (label, url) => {
    show();
    fireEvent.press(screen.getByText(label));
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  test('a link the phone cannot open changes nothing', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser'));
    show();
    fireEvent.press(screen.getByText('Пользовательское соглашение →'));
    // An empty async act gives the rejected promise time to be handled before the screen is
    // examined.
    await act(async () => undefined);
    expect(screen.getByText('Перед началом')).toBeTruthy();
  });

  test('"Продолжить" is dimmed and cannot be pressed while the switch is off', () => {
    const onAccept = jest.fn(() => Promise.resolve());
    const { button } = show(onAccept);
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ opacity: 0.5 });
    // Pressing the disabled button checks behaviour as well as looks: the callback must stay
    // untouched.
    fireEvent.press(button());
    expect(onAccept).not.toHaveBeenCalled();
  });

  test('while onAccept runs the button shows a spinner and a second press does nothing', async () => {
    const run = deferred();
    const onAccept = jest.fn(() => run.promise);
    const { button, agree } = show(onAccept);
    agree();
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    // The second press lands while the first call is still pending, so a count of one shows that
    // the busy state blocks it.
    fireEvent.press(button());
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    // The visible label gives way to the spinner, yet the lookup by role and name just above still
    // finds the button, so its accessible name survives.
    expect(screen.queryByText('Продолжить')).toBeNull();
    await act(async () => run.resolve());
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  test('after a failed onAccept the switch stays on and the button is usable again', async () => {
    const run = deferred();
    const onAccept = jest.fn(() => run.promise);
    const { button, agree } = show(onAccept);
    agree();
    fireEvent.press(button());
    // The screen swallows this rejection, so it ends the busy state and does not surface as an
    // unhandled error.
    await act(async () => run.reject(new Error('server_unavailable:503')));
    // Enabled again means the switch is still on: the button is disabled whenever it is off.
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(onAccept).toHaveBeenCalledTimes(2);
  });

  test('turning the switch off again disables the button', () => {
    const { button, agree } = show();
    agree();
    fireEvent(screen.getByLabelText('Согласие'), 'valueChange', false);
    expect(button()).toBeDisabled();
  });

  test('"Выйти" signs out', () => {
    const { onLogout } = show();
    fireEvent.press(screen.getByRole('link', { name: 'Выйти' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
