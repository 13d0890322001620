// "Оформление": the look of the whole app. The store applies the palette and the shell draws
// every screen anew, so the pill shows the choice at once and the new look follows.
import { useState } from 'react';

import { Pills, type PillOption } from '@/ui/Pills';
import { getThemeChoice, setThemeChoice, type ThemeChoice } from '@/ui/theme';

const CHOICES: readonly PillOption<ThemeChoice>[] = [
  { value: 'system', label: 'Как в телефоне' },
  { value: 'light', label: '☀️ Светлая' },
  { value: 'dark', label: '🌙 Тёмная' },
];

export function ThemePicker() {
  const [choice, setChoice] = useState(getThemeChoice);
  const choose = (next: ThemeChoice) => {
    setChoice(next);
    setThemeChoice(next);
  };
  return <Pills options={CHOICES} value={choice} onChange={choose} fill="gold" />;
}
