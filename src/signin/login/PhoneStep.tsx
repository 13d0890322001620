// The first step: the number, after a fixed "+7".
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { C, s } from '@/ui/theme';

/**
 * The text lives in the parent, which gets it back through `onChange` exactly as typed.
 */
interface Props {
  /**
   * What stands after the "+7", which is drawn beside the field and is not part of this text. It
   * can hold spaces, brackets or a leading 8, so the parent has to normalise it before use.
   */
  typed: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

/**
 * Does no checking or formatting of the number. `onSubmit` fires from the keyboard's done key,
 * whatever the field holds at that moment.
 */
export function PhoneStep({ typed, onChange, onSubmit }: Props) {
  return (
    <>
      <Text style={[s.muted, styles.lead]}>
        Номер телефона, на который зарегистрированы как водитель или хотите подать заявку.
      </Text>
      <View style={[styles.field, { borderColor: C.line, backgroundColor: C.white }]}>
        <Text style={[styles.prefix, { color: C.text, borderRightColor: C.line }]}>+7</Text>
        <TextInput
          value={typed}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="900 000-00-00"
          placeholderTextColor={C.muted}
          accessibilityLabel="Номер телефона"
          autoFocus
          returnKeyType="done"
          style={[styles.input, { color: C.text }]}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: 15, lineHeight: 21 },
  field: {
    height: 58,
    borderWidth: 1.5,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  prefix: {
    fontSize: 20,
    fontWeight: '700',
    paddingHorizontal: 16,
    borderRightWidth: 1.5,
    lineHeight: 30,
  },
  input: { flex: 1, height: '100%', paddingHorizontal: 14, fontSize: 20, letterSpacing: 0.5 },
});
