// The name-change request, drawn under "Изменить данные": the full name as in the driving
// licence and a reason go to a moderator; the header keeps the old name until the record changes.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { nameSendable } from './profileTexts';

/**
 * Limits typing only. It agrees with the upper bound in the refusal text for a bad name, "от 2 до
 * 60 букв"; the lower bound is left to nameSendable.
 */
export const NAME_MAX = 60;
export const REASON_MAX = 200;

/**
 * Both texts belong to the parent, which passes them in and takes every edit back through onName
 * and onReason. The form holds only its busy state, so closing it does not by itself lose what was
 * typed.
 */
interface Props {
  name: string;
  reason: string;
  onName: (v: string) => void;
  onReason: (v: string) => void;
  /** The request was accepted: the form closes. */
  onSent: () => void;
}

export function NameForm({ name, reason, onName, onReason, onSent }: Props) {
  const { busy, run } = useBusyAction();
  // Only the name decides this. The reason may stay empty and the request can still be sent.
  const ready = nameSendable(name);

  const send = () =>
    run(async () => {
      try {
        await api.requestNameChange(name, reason);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        // Leaving here skips onSent, so after a refusal the form stays open with both texts as the
        // driver left them.
        return;
      }
      // Reached only once the request was accepted. The parent closes the form first, then the
      // alert explains that a moderator still has to check the name.
      onSent();
      showAlert(
        'Заявка отправлена',
        'Имя водителя должно совпадать с документами. Модератор сверит и изменит его — ответ придёт в чат поддержки.',
      );
    });

  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.muted}>ФИО как в водительском удостоверении</Text>
      <TextInput
        accessibilityLabel="ФИО"
        value={name}
        onChangeText={onName}
        maxLength={NAME_MAX}
        autoCapitalize="words"
        style={s.input}
      />
      <TextInput
        accessibilityLabel="Причина"
        value={reason}
        onChangeText={onReason}
        maxLength={REASON_MAX}
        placeholder="Причина (например, смена фамилии)"
        placeholderTextColor={C.muted}
        style={s.input}
      />
      <Text style={[s.muted, styles.note]}>
        Номер телефона, машину и документы меняет модератор — напишите в поддержку.
      </Text>
      <Button
        label="Отправить на проверку"
        disabled={!ready}
        busy={busy}
        onPress={() => void send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  note: { fontSize: 12, lineHeight: 16 },
});
