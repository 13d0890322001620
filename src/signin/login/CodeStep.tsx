// The code step: four digits of the robot's number, or the six-digit code of an SMS.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { C, s } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';

import { resendLabel } from './resendLabel';

/**
 * The parent owns the code and the countdown; this step shows them and reports what the driver
 * does.
 */
interface Props {
  phone: string;
  /**
   * May hold four digits or six, as one field serves both the robot's call and the SMS.
   */
  code: string;
  onChangeCode: (text: string) => void;
  onSubmit: () => void;
  /**
   * Above 0 the resend link is disabled and its label carries the wait, so 60 reads as "1:00". The
   * parent must count it down to 0, or the link never opens.
   */
  resendSecondsLeft: number;
  busy: boolean;
  onResend: () => void;
  onChangeNumber: () => void;
}

/**
 * Has no submit button of its own: `onSubmit` fires from the keyboard, and a button for it has to
 * come from the parent. While `busy`, the resend link is disabled even after the countdown ends,
 * but "Изменить номер" still works.
 */
export function CodeStep(p: Props) {
  return (
    <>
      <Text style={[s.text, styles.lead]}>
        На <Text style={styles.strong}>{p.phone}</Text> сейчас позвонит робот — отвечать не нужно.
        Введите 4 последние цифры номера, с которого позвонили.
      </Text>
      <TextInput
        value={p.code}
        onChangeText={p.onChangeCode}
        onSubmitEditing={p.onSubmit}
        keyboardType="number-pad"
        maxLength={6}
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        placeholder="••••"
        placeholderTextColor={C.muted}
        accessibilityLabel="4 последние цифры номера"
        autoFocus
        style={[styles.code, { color: C.text, borderColor: C.line, backgroundColor: C.white }]}
      />
      <Text style={[s.muted, styles.centre]}>
        Звонка нет, а пришла СМС? Введите 6-значный код из неё.
      </Text>
      <View style={[styles.links, { borderTopColor: C.line }]}>
        <TextLink
          label={resendLabel(p.resendSecondsLeft)}
          onPress={p.onResend}
          disabled={p.resendSecondsLeft > 0 || p.busy}
        />
        <TextLink label="Изменить номер" onPress={p.onChangeNumber} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  lead: { lineHeight: 22 },
  strong: { fontWeight: '800' },
  code: {
    height: 64,
    borderWidth: 1.5,
    borderRadius: 16,
    fontSize: 30,
    fontWeight: '800',
    letterSpacing: 10,
    textAlign: 'center',
  },
  centre: { textAlign: 'center' },
  links: { borderTopWidth: 1, paddingTop: 6, gap: 2 },
});
