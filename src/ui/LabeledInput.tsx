// A text field with its label above; the label is also what a screen reader says for it,
// unless an `accessibilityLabel` of its own is given.
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { C, s } from './theme';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
}

export function LabeledInput({ label, ...input }: Props) {
  return (
    <View style={{ gap: 6 }}>
      <Text style={{ color: C.muted, fontSize: 13, fontWeight: '700' }}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={C.muted}
        style={s.input}
        {...input}
      />
    </View>
  );
}
