/*
 * Renders the update gate and holds it to one button, which signs out, so a download button added
 * there would fail the count. The icon lookup also accepts elements hidden from accessibility.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateScreen } from './UpdateScreen';

test('UpdateScreen offers no download: its one button signs out', () => {
  const onLogout = jest.fn();
  render(<UpdateScreen onLogout={onLogout} />);
  expect(screen.getByRole('header', { name: 'Обновите приложение' })).toBeTruthy();
  expect(screen.getByText('⬆️', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText(/Установите её из RuStore/)).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
  expect(onLogout).toHaveBeenCalledTimes(1);
});
