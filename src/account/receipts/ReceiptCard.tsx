// One month of the tax receipts: its title and exact amount, the status, and while a receipt is
// needed the deadline, the name to give it, the link field and its own send button.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openLink } from '@/services/links/openLink';
import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import {
  deadlineLine,
  monthTitle,
  needsReceipt,
  RECEIPT_LINK_HINT,
  receiptAmount,
  receiptName,
  statusLabel,
  type ReceiptMonth,
} from './receiptRules';

interface Props {
  month: ReceiptMonth;
  /**
   * The text is held by the parent, so the card can be unmounted while the page is hidden without
   * losing what was typed.
   */
  link: string;
  onLink: (text: string) => void;
  /** Sends the link; each month's card runs its own send once per press. */
  onSend: () => Promise<void>;
}

export function ReceiptCard({ month, link, onLink, onSend }: Props) {
  // The hook is called per card, so each month has its own busy flag: one month's send disables
  // its own button and leaves the others usable.
  const { busy, run } = useBusyAction();
  // True for "needed" and "rejected". This one flag turns on the deadline, name, field and button,
  // and turns off the link to the stored receipt, so a rejected month asks for a new link instead
  // of offering the old one.
  const needed = needsReceipt(month);
  // An unknown status comes back as its own label with the tone "text", so the card still renders.
  // The tone is used as a key into the palette `C`, so a new tone needs a colour there.
  const status = statusLabel(month.status);
  // The clock is read on each render, so a card left open turns overdue at its next render, not at
  // midnight itself. The result is null when the period does not start with a year and month, and
  // the line is then left out.
  const deadline = needed ? deadlineLine(month.period, new Date()) : null;
  // The comment is shown for "rejected" alone; a comment on a month in another status stays hidden
  // even when the backend sends one.
  return (
    <View style={[s.card, styles.card]}>
      <View style={styles.head}>
        <Text style={[s.text, styles.title]}>{monthTitle(month.period)}</Text>
        <Text selectable style={[s.text, styles.amount]}>
          {receiptAmount(month.amount)}
        </Text>
      </View>
      <Text style={[styles.status, { color: C[status.tone] }]}>{status.label}</Text>
      {deadline ? (
        <Text style={deadline.overdue ? [styles.overdue, { color: C.danger }] : s.muted}>
          {deadline.text}
        </Text>
      ) : null}
      {needed ? (
        <Text selectable style={s.muted}>
          {`Название: ${receiptName(month.period)}`}
        </Text>
      ) : null}
      {month.status === 'rejected' && month.comment ? (
        <Text style={[s.text, styles.comment]}>{month.comment}</Text>
      ) : null}
      {month.url && !needed ? (
        <Pressable accessibilityRole="link" hitSlop={8} onPress={() => openLink(month.url!)}>
          <Text style={[styles.link, { color: C.goldInk }]}>Открыть чек ›</Text>
        </Pressable>
      ) : null}
      {needed ? (
        <>
          <TextInput
            value={link}
            onChangeText={onLink}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={RECEIPT_LINK_HINT}
            placeholderTextColor={C.muted}
            accessibilityLabel="Ссылка на чек"
            style={s.input}
          />
          <Button
            label={busy ? 'Отправляю…' : 'Отправить чек'}
            disabled={busy}
            onPress={() => run(onSend)}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontWeight: '800' },
  amount: { fontWeight: '800' },
  status: { fontSize: 15, fontWeight: '800' },
  overdue: { fontSize: 14, fontWeight: '800', lineHeight: 20 },
  comment: { fontSize: 14 },
  link: { fontSize: 15, fontWeight: '700' },
});
