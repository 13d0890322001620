// The dispute of one rating: why it is unfair, sent once per press; the dialog closes only when
// the backend has taken the dispute, and the text stays for the next try otherwise.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { KbModal } from '@/ui/KbModal';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import type { RatingRecord } from './ratingTexts';

/**
 * The field applies this limit to the raw text, blanks at the ends included, so the trimmed reason
 * sent is never longer.
 */
export const DISPUTE_MAX = 1000;

interface Props {
  /**
   * Also serves as the open flag: null keeps the dialog closed.
   */
  record: RatingRecord | null;
  /**
   * Held by the parent, which is why the text survives a cancel or a refusal.
   */
  text: string;
  onText: (v: string) => void;
  onCancel: () => void;
  onSent: () => void;
}

export function DisputeDialog({ record, text, onText, onCancel, onSent }: Props) {
  const { busy, run } = useBusyAction();
  // The trimmed text decides whether the button is enabled and is also what gets sent, so a field
  // of blanks counts as empty.
  const reason = text.trim();

  const send = () =>
    run(async () => {
      // Repeats the button's condition and also narrows `record` to non-null for the call below.
      if (!record || !reason) return;
      try {
        await api.disputeRating(record.order_id, reason);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        // Leaving here skips `onSent`, and that is what keeps the dialog open with its text.
        return;
      }
      // The parent closes the dialog, clears the text and starts reloading the list before the
      // confirmation appears.
      onSent();
      showAlert(
        'Спор отправлен',
        'Администратор проверит поездку. Если оценка несправедлива, она перестанет учитываться в рейтинге.',
      );
    });

  // The system's back action takes the same path as "Отмена", so it keeps the text as well.
  return (
    <KbModal visible={!!record} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.dim}>
        <View style={[s.card, styles.card]}>
          <Text style={s.h2}>Почему оценка несправедлива?</Text>
          <TextInput
            accessibilityLabel="Причина спора"
            placeholder="Опишите, что произошло в поездке"
            placeholderTextColor={C.muted}
            multiline
            maxLength={DISPUTE_MAX}
            value={text}
            onChangeText={onText}
            style={[s.input, styles.field]}
          />
          <Button
            label="Отправить на проверку"
            disabled={!reason}
            busy={busy}
            onPress={() => void send()}
          />
          <TextLink label="Отмена" tone="muted" onPress={onCancel} />
        </View>
      </View>
    </KbModal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 20 },
  card: { padding: 18, gap: 12 },
  field: { height: 120, paddingTop: 12, textAlignVertical: 'top' },
});
