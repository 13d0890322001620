// The call step: the number to call, the wait for the call, and the ways out of it.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { C, s } from '@/ui/theme';

import { TextLink } from '@/ui/TextLink';

/**
 * Two numbers meet here: `phone` is the driver's own, which the call must come from, and `pretty`
 * is the one to call, already formatted for display.
 */
interface Props {
  phone: string;
  pretty: string;
  /**
   * True while the sign-in itself runs. It changes the status text and disables the links that
   * would ask for another number or a code.
   */
  busy: boolean;
  onDial: () => void;
  onNewNumber: () => void;
  onCode: () => void;
  onChangeNumber: () => void;
}

/**
 * Holds no state and starts no timer: the wait for the call belongs to the parent, and the spinner
 * turns for as long as this step is shown. "Изменить номер" stays enabled even while busy, so the
 * driver can leave at any moment.
 */
export function CallStep({
  phone,
  pretty,
  busy,
  onDial,
  onNewNumber,
  onCode,
  onChangeNumber,
}: Props) {
  return (
    <>
      <Text style={[s.text, styles.lead]}>
        Позвоните с номера <Text style={styles.strong}>{phone}</Text> на этот номер. Звонок
        бесплатный и сразу сбросится — приложение войдёт само.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onDial}
        style={({ pressed }) => [s.btn, pressed && { opacity: 0.85 }]}
      >
        <Text style={[s.btnText, styles.number]}>📞 {pretty}</Text>
      </Pressable>
      <View style={styles.status}>
        <ActivityIndicator size="small" color={C.goldInk} />
        <Text style={s.muted}>{busy ? 'Входим…' : 'Ждём ваш звонок…'}</Text>
      </View>
      <View style={[styles.links, { borderTopColor: C.line }]}>
        <TextLink label="Получить новый номер" onPress={onNewNumber} disabled={busy} />
        <TextLink label="Не получается позвонить — получить код" onPress={onCode} disabled={busy} />
        <TextLink label="Изменить номер" onPress={onChangeNumber} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  lead: { lineHeight: 22 },
  strong: { fontWeight: '800' },
  number: { fontSize: 20, letterSpacing: 0.5 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  links: { borderTopWidth: 1, paddingTop: 6, gap: 2 },
});
