/*
 * Renders the blocked gate with different statuses and checks the wording and the buttons that
 * result. The table covers the statuses with texts of their own and those that share the general
 * text, and the remaining tests cover the two callbacks and the optional retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BlockedScreen } from './BlockedScreen';

describe('BlockedScreen', () => {
  // 'constructor' is a name every plain object inherits, so that row proves the lookup takes only
  // the table's own keys.
  test.each([
    ['emulator', '⛔', 'Нужен настоящий телефон', 'Работать водителем с эмулятора нельзя.'],
    ['suspected', '⏳', 'Аккаунт на проверке', 'Администратор проверит аккаунт'],
    ['blocked', '⛔', 'Аккаунт заблокирован', 'свяжитесь с поддержкой «Мирвекс»'],
    ['constructor', '⛔', 'Аккаунт заблокирован', 'Доступ к сервису закрыт.'],
    [null, '⛔', 'Аккаунт заблокирован', 'Доступ к сервису закрыт.'],
  ])('status %p shows %s %s', (status, icon, title, text) => {
    render(<BlockedScreen status={status} onLogout={() => undefined} onRetry={() => undefined} />);
    // The layout hides the icon from screen readers, and queries set to skip hidden elements would
    // miss it without this option.
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The table holds only part of each text, so the match has to accept a substring.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  test('"Проверить снова" retries and "Выйти из аккаунта" signs out', () => {
    const onRetry = jest.fn();
    const onLogout = jest.fn();
    render(<BlockedScreen status={null} onLogout={onLogout} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Проверить снова' }));
    // Counting both callbacks after each press also catches a button wired to the wrong one.
    expect([onRetry.mock.calls.length, onLogout.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    expect([onRetry.mock.calls.length, onLogout.mock.calls.length]).toEqual([1, 1]);
  });

  test('without onRetry there is no "Проверить снова"', () => {
    render(<BlockedScreen status="suspected" onLogout={() => undefined} />);
    expect(screen.queryByText('Проверить снова')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
