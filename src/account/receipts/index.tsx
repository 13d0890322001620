// "Чеки для сервиса": the self-employed driver's monthly receipts for the service's payments,
// how to make one in «Мой налог», and the link to each. Kept mounted by the money tab, so the
// links typed stay while it is hidden; loaded each time it is shown.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { openLink } from '@/services/links/openLink';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { FullSheet } from '@/ui/FullSheet';
import { C, s } from '@/ui/theme';

import { ReceiptCard } from './ReceiptCard';
import {
  monthTitle,
  NPD_CABINET,
  readReceiptSummary,
  receiptAmount,
  type ReceiptMonth,
  type ReceiptSummary,
} from './receiptRules';

export interface NpdReceiptsProps {
  visible: boolean;
  onClose: () => void;
}

export function NpdReceipts({ visible, onClose }: NpdReceiptsProps) {
  // Null until a load succeeds, and again after one fails. It is kept during a reload, so the
  // months stay on screen instead of giving way to the spinner.
  const [summary, setSummary] = useState<ReceiptSummary | null>(null);
  // Matters only while `summary` is null: it chooses between the retry and the spinner.
  const [failed, setFailed] = useState(false);
  // Keyed by the month's id as text, because an id may be a number or a string. A month with no
  // entry counts as an empty field.
  const [links, setLinks] = useState<Record<string, string>>({});

  // Handles a failed request itself, so callers need not catch it. The empty dependency list keeps
  // the function's identity stable; otherwise the effect below would load again after every
  // render.
  const load = useCallback(() => {
    return api.myNpdReceipts().then(
      (answer) => {
        setSummary(readReceiptSummary(answer));
      },
      () => {
        // Dropping the summary lets the retry take the place of the months, also when it is a
        // reload after a send that failed.
        setSummary(null);
        setFailed(true);
      },
    );
  }, []);

  // Runs when the page becomes visible, including a first mount that is already visible. Hiding it
  // starts nothing.
  useEffect(() => {
    if (visible) load();
  }, [visible, load]);

  // A failure is shown until the next load starts: a retry, or the next showing.
  const retry = () => {
    // With no summary and the failure cleared, the spinner shows while the new request runs.
    setFailed(false);
    load();
  };
  // Clearing the failure here makes the next showing begin with the spinner instead of the old
  // error. The typed links and any loaded months are left as they are.
  const close = () => {
    setFailed(false);
    onClose();
  };

  // Merges into the latest state, not the one captured at render, so a send that finishes late and
  // clears its own month keeps what was typed for another meanwhile.
  const setLink = (id: ReceiptMonth['id'], text: string) =>
    setLinks((held) => ({ ...held, [String(id)]: text }));

  const send = async (month: ReceiptMonth) => {
    // Trimming comes before the empty check, so a field holding only blanks counts as empty and no
    // request is made. The trimmed text is also what gets sent.
    const link = (links[String(month.id)] ?? '').trim();
    if (!link) {
      showAlert(
        'Вставьте ссылку на чек',
        'В «Мой налог» откройте чек → «Поделиться» → «Скопировать ссылку».',
      );
      return;
    }
    try {
      // The id goes out in the type the backend gave it; the text form serves only as a key for
      // links and cards.
      await api.submitNpdReceipt(month.id, link);
    } catch (e) {
      showAlert('Не получилось', humanError(e));
      // Leaving here skips the clearing and the reload, so the typed link stays in its field for
      // another try.
      return;
    }
    // Reached only after the backend has taken the link. If the month is rejected later, its field
    // starts out empty.
    setLink(month.id, '');
    showAlert(
      'Чек отправлен',
      'Проверим его на сайте ФНС. Если что-то не так — напишем в поддержку.',
    );
    // Not awaited, so the send finishes while the months are still reloading. The field is already
    // empty by then, so a press in between meets the blank check instead of sending the link
    // twice.
    load();
  };

  // The order of the checks matters: loaded months win over the failure flag, and the spinner is
  // left for when there is neither.
  return (
    <FullSheet title="Чеки для сервиса" visible={visible} onClose={close} avoidKeyboard>
      {summary ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.pad}>
          <Instructions buyer={summary.buyer} />
          {summary.currentAmount > 0 && summary.currentMonth ? (
            <Text style={s.muted}>
              {`За ${monthTitle(summary.currentMonth)} пока начислено ${receiptAmount(summary.currentAmount)}. Чек за этот месяц попросим 1-го числа следующего.`}
            </Text>
          ) : null}
          {summary.items.length === 0 ? <Text style={s.muted}>Пока чеков не нужно.</Text> : null}
          {summary.items.map((m) => (
            <ReceiptCard
              key={String(m.id)}
              month={m}
              link={links[String(m.id)] ?? ''}
              onLink={(text) => setLink(m.id, text)}
              onSend={() => send(m)}
            />
          ))}
        </ScrollView>
      ) : failed ? (
        <View style={[s.pad, styles.failed]}>
          <Text style={s.muted}>Не удалось загрузить чеки. Проверьте интернет.</Text>
          <Button label="Повторить" onPress={retry} />
        </View>
      ) : (
        <ActivityIndicator
          style={styles.spinner}
          color={C.text}
          accessibilityLabel="Загружаем чеки"
        />
      )}
    </FullSheet>
  );
}

/**
 * The buyer may be null, and its number and name are then printed as empty text while the steps
 * remain. The number's line is selectable so that it can be copied into the tax cabinet.
 */
function Instructions({ buyer }: { buyer: ReceiptSummary['buyer'] }) {
  return (
    <View style={[s.card, styles.card]}>
      <Text style={[s.text, styles.line]}>
        Компенсации и бонусы, которые начисляет сервис, — ваш доход как самозанятого. Раз в месяц,
        до 9-го числа, сформируйте в «Мой налог» один чек на сумму за прошлый месяц:
      </Text>
      <Text style={[s.text, styles.line]}>
        {'• «Новая продажа» → покупатель '}
        <Text style={styles.bold}>«Юр. лицо или ИП»</Text>
      </Text>
      <Text selectable style={[s.text, styles.line]}>
        {'• ИНН: '}
        <Text style={styles.bold}>{buyer?.inn ?? ''}</Text>
        {` (${buyer?.name ?? ''})`}
      </Text>
      <Text style={[s.text, styles.line]}>
        • Название — как написано у нужного месяца ниже (можно скопировать)
      </Text>
      <Text style={[s.text, styles.line]}>
        • Сумма — ровно как ниже, с копейками. Потом «Поделиться» → скопируйте ссылку и вставьте
        сюда.
      </Text>
      <Pressable accessibilityRole="link" hitSlop={8} onPress={() => openLink(NPD_CABINET)}>
        <Text style={[styles.link, { color: C.goldInk }]}>Открыть «Мой налог» на сайте ›</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 6 },
  line: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '800' },
  link: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  failed: { gap: 12 },
  spinner: { marginTop: 40 },
});
