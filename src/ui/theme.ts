// The shared palette `C` and styles `s`. Both objects are never replaced, only
// overwritten in place, so a module that imported them once always reads the
// current theme; the shell re-creates its tree on the version counter so every
// screen draws again with the new values.
import { useEffect, useState } from 'react';
import { Appearance, type TextStyle, type ViewStyle } from 'react-native';

import { kvStore } from '@/backend/session/kvStore';

export type ThemeChoice = 'system' | 'light' | 'dark';
export type ThemeMode = 'light' | 'dark';

const CHOICE_KEY = 'theme_choice';
const CHOICES: readonly string[] = ['system', 'light', 'dark'];

const LIGHT = {
  gold: '#FFC917',
  onGold: '#141414',
  navy: '#141414',
  navy2: '#2A2A2A',
  onDark: '#FFFFFF',
  soft: '#B8B8B8',
  ok: '#1F8A4C',
  danger: '#D93025',
  ivory: '#F4F4F1',
  white: '#FFFFFF',
  text: '#141414',
  muted: '#6B6B6B',
  line: '#E2E1DA',
  goldInk: '#8A6A00',
};

type Colors = typeof LIGHT;

const DARK: Colors = {
  gold: '#FFC917',
  onGold: '#141414',
  navy: '#000000',
  navy2: '#2E2E2E',
  onDark: '#FFFFFF',
  soft: '#B8B8B8',
  ok: '#1F8A4C',
  danger: '#D93025',
  ivory: '#0E0E0E',
  white: '#1C1C1C',
  text: '#F2F2F2',
  muted: '#A3A3A3',
  line: '#333333',
  goldInk: '#FFC917',
};

export type Palette = Colors & { dark: boolean };

export interface Styles {
  screen: ViewStyle;
  pad: ViewStyle;
  h1: TextStyle;
  h2: TextStyle;
  text: TextStyle;
  muted: TextStyle;
  card: ViewStyle;
  input: TextStyle;
  btn: ViewStyle;
  btnText: TextStyle;
  btnGhost: ViewStyle;
  btnGhostText: TextStyle;
  row: ViewStyle;
}

function buildStyles(c: Palette): Styles {
  return {
    screen: { flex: 1, backgroundColor: c.ivory },
    pad: { padding: 16, gap: 14 },
    h1: { fontSize: 26, fontWeight: '800', color: c.text },
    h2: { fontSize: 17, fontWeight: '800', color: c.text },
    text: { fontSize: 15, color: c.text },
    muted: { fontSize: 14, lineHeight: 20, color: c.muted },
    card: { backgroundColor: c.white, borderRadius: 18, borderWidth: 1, borderColor: c.line },
    input: {
      height: 52,
      borderWidth: 1.5,
      borderColor: c.line,
      borderRadius: 14,
      paddingHorizontal: 14,
      fontSize: 17,
      color: c.text,
      backgroundColor: c.white,
    },
    btn: {
      height: 58,
      borderRadius: 29,
      backgroundColor: c.gold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    btnText: { color: c.onGold, fontSize: 17, fontWeight: '800', letterSpacing: 0.3 },
    btnGhost: {
      height: 52,
      borderRadius: 26,
      backgroundColor: 'transparent',
      borderWidth: 1.5,
      borderColor: c.dark ? c.line : c.text,
      alignItems: 'center',
      justifyContent: 'center',
    },
    btnGhostText: { color: c.text, fontSize: 16, fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  };
}

export const C: Palette = { ...LIGHT, dark: false };
export const s: Styles = buildStyles(C);

let choice: ThemeChoice = 'system';
const listeners = new Set<() => void>();

/** Rewrites `C` and `s` in place: "dark" selects the dark variant, anything else the light one. */
export function applyTheme(mode: ThemeMode): void {
  const dark = mode === 'dark';
  Object.assign(C, dark ? DARK : LIGHT, { dark });
  Object.assign(s, buildStyles(C));
}

function resolve(c: ThemeChoice): ThemeMode {
  if (c !== 'system') return c;
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

function isChoice(value: unknown): value is ThemeChoice {
  return typeof value === 'string' && CHOICES.includes(value);
}

/** Applies the stored choice; the shell waits for it before drawing anything. */
export async function initTheme(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await kvStore.getItem(CHOICE_KEY);
  } catch {
    // Unreadable storage: follow the phone.
  }
  choice = isChoice(stored) ? stored : 'system';
  applyTheme(resolve(choice));
}

export function getThemeChoice(): ThemeChoice {
  return choice;
}

export function setThemeChoice(next: ThemeChoice): void {
  choice = next;
  // Not awaited: the choice holds for this run even if the write fails.
  kvStore.setItem(CHOICE_KEY, next).catch(() => undefined);
  applyTheme(resolve(next));
  listeners.forEach((notify) => notify());
}

/** A counter that grows each time the theme changes while its user is shown. */
export function useThemeVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion((v) => v + 1);
    listeners.add(bump);
    const subscription = Appearance.addChangeListener(() => {
      if (choice !== 'system') return;
      applyTheme(resolve('system'));
      bump();
    });
    return () => {
      listeners.delete(bump);
      subscription.remove();
    };
  }, []);
  return version;
}
