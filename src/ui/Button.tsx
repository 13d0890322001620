// The app's one button: gold for the main action, outlined (`ghost`) for the other one. While
// `busy` it shows a spinner in place of its label (beside `busyText` when given) and refuses
// presses; `disabled` fades it.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { C, s } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  /** The secondary, outlined look. */
  ghost?: boolean;
  /** Outlined in the danger colour, for a destructive action. */
  danger?: boolean;
  busy?: boolean;
  disabled?: boolean;
  /** What the spinner says to a screen reader while `busy`. */
  busyLabel?: string;
  /** Words shown beside the spinner while `busy` ("Проверяем…"). */
  busyText?: string;
  style?: StyleProp<ViewStyle>;
  /** Smaller words, for buttons that share a line. */
  small?: boolean;
  /** Faded like `disabled` but still pressed: the press explains what is missing. */
  dimmed?: boolean;
}

export function Button({
  label,
  onPress,
  ghost,
  danger = false,
  busy = false,
  disabled,
  busyLabel,
  busyText,
  style,
  small,
  dimmed,
}: Props) {
  const outlined = ghost || danger;
  const textStyle = [
    outlined ? s.btnGhostText : s.btnText,
    small && { fontSize: 14 },
    danger && { color: C.danger },
  ];
  const refused = busy || !!disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: refused, busy }}
      disabled={refused}
      onPress={onPress}
      android_ripple={{ color: C.line }}
      style={({ pressed }) => [
        outlined ? s.btnGhost : s.btn,
        danger && { borderColor: C.danger },
        style,
        (disabled || dimmed) && { opacity: 0.5 },
        pressed && { opacity: 0.85 },
      ]}
    >
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={outlined ? C.text : C.onGold} accessibilityLabel={busyLabel} />
          {busyText ? <Text style={textStyle}>{busyText}</Text> : null}
        </View>
      ) : (
        <Text style={textStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
