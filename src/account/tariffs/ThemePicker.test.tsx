/*
 * Draws the theme picker from a light start and presses one choice while the phone's own scheme is
 * mocked. One press must have three effects: the pill becomes checked, the palette in `C` turns
 * dark or light, and the choice itself, 'system' included, is stored under 'theme_choice'.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { asyncStorageFake } from '@test/fakes/asyncStorage';

import { C, setThemeChoice, type ThemeChoice } from '@/ui/theme';

import { ThemePicker } from './ThemePicker';

const LABELS: Record<ThemeChoice, string> = {
  system: 'Как в телефоне',
  light: '☀️ Светлая',
  dark: '🌙 Тёмная',
};

beforeEach(() => {
  asyncStorageFake.clear();
  // The choice lives in the theme module and outlasts a test, so it is set back for the next case.
  setThemeChoice('light');
});

test.each<[ThemeChoice, 'light' | 'dark', boolean]>([
  ['dark', 'light', true],
  ['light', 'dark', false],
  ['system', 'dark', true],
  ['system', 'light', false],
])('choosing %s while the phone is %s: dark palette %s', async (choice, phone, dark) => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(phone);
  render(<ThemePicker />);
  expect(screen.getByRole('radio', { name: LABELS.light })).toBeChecked();
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: LABELS[choice] }));
  });
  expect(screen.getByRole('radio', { name: LABELS[choice] })).toBeChecked();
  expect(C.dark).toBe(dark);
  expect(asyncStorageFake.data.get('theme_choice')).toBe(choice);
});
