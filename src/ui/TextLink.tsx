// The app's one text link: a quiet action drawn as words. `gold` for an action of the screen,
// `muted` for the way out ("Выйти", "Позже"), `soft` for that way out on a dark screen,
// `danger` for one that cannot be undone; `role` "link" where it leaves the screen.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'gold' | 'muted' | 'soft' | 'danger';
  role?: 'button' | 'link';
}

export function TextLink({
  label,
  onPress,
  disabled = false,
  tone = 'gold',
  role = 'button',
}: Props) {
  const color =
    disabled || tone === 'muted'
      ? C.muted
      : tone === 'soft'
        ? C.soft
        : tone === 'danger'
          ? C.danger
          : C.goldInk;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={[styles.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  text: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
