// A plain banner of the home screen's sheet: a title and a line, tappable when it has an action.
import { Pressable, StyleSheet, Text } from 'react-native';

import { C } from '@/ui/theme';

interface Props {
  title: string;
  text?: string;
  onPress?: () => void;
  /** The dark band, for what concerns the connection rather than the driver. */
  dark?: boolean;
}

export function SheetBanner({ title, text, onPress, dark = false }: Props) {
  const ink = dark ? C.onDark : C.text;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.banner,
        dark
          ? { backgroundColor: C.navy, borderColor: C.navy }
          : { backgroundColor: C.white, borderColor: C.line },
      ]}
    >
      <Text style={[styles.title, { color: ink }]}>{title}</Text>
      {text ? <Text style={[styles.text, { color: dark ? C.soft : C.muted }]}>{text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 4 },
  title: { fontSize: 15, fontWeight: '800', lineHeight: 21 },
  text: { fontSize: 14, lineHeight: 20 },
});
