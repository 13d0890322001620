// The request dialog over the money tab: a top-up (the amount, then the exact amount with its
// payment details) or a payout by the fast payment system (the amount within the limit, its
// fee, the bank and the phone).
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { KbModal } from '@/ui/KbModal';
import { rub } from '@/ui/money';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';

import { ExactAmount, PaymentDetailsBlock } from './ExactTopup';
import { payoutFee } from './payoutLimit';
import { maxPayoutText, readAmount } from './requestChecks';
import type { WalletRequests } from './useWalletRequests';
import type { WalletSummary } from './walletSummary';

interface Props {
  dialog: WalletRequests;
  /**
   * May be null; the dialog is drawn all the same, and the null is passed on to payoutFee.
   */
  wallet: WalletSummary | null;
}

/**
 * Keeps no state of its own: the texts, limits, busy flag and actions all come from `dialog`, and
 * the fields write back through its setters. A null mode hides the window, and 'topup' or 'payout'
 * picks the form. A top-up has two steps: sendRequest stands behind "Дальше", and once exactTopup
 * is set, the amount field and the send button give way to the exact amount, the payment details
 * and the actions that finish or cancel the request.
 */
export function RequestDialog({ dialog, wallet }: Props) {
  const { mode, exactTopup } = dialog;
  // Both conditions are needed: an exactTopup still held while the mode is 'payout' must not
  // replace the payout form.
  const exact = mode === 'topup' && exactTopup !== null;
  // A close asked for by the system, such as Android's back button, goes to dialog.close like
  // "Отмена". Withdrawing a top-up request is a separate action, cancelTopup. Inside,
  // keyboardShouldPersistTaps lets the first tap on a button count while the keyboard is open,
  // instead of only hiding the keyboard.
  return (
    <KbModal visible={mode !== null} transparent animationType="fade" onRequestClose={dialog.close}>
      <View style={styles.backdrop}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.center}
          style={styles.scroll}
        >
          <View style={[s.card, styles.card]}>
            <Text style={s.h2} accessibilityRole="header">
              {mode === 'payout' ? 'Вывести по СБП' : 'Пополнить кошелёк'}
            </Text>
            {exact ? null : (
              <TextInput
                value={dialog.amountText}
                onChangeText={dialog.setAmountText}
                placeholder="Сумма, ₽"
                placeholderTextColor={C.muted}
                keyboardType="decimal-pad"
                accessibilityLabel="Сумма"
                style={s.input}
              />
            )}
            {mode === 'topup' && !exact ? (
              <Text style={s.muted}>
                Нажмите «Дальше» — мы покажем точную сумму к переводу (с копейками): по ней
                администратор сразу узнает ваш перевод.
              </Text>
            ) : null}
            {mode === 'payout' ? <PayoutFields dialog={dialog} wallet={wallet} /> : null}
            {exact && exactTopup ? (
              <>
                <ExactAmount amount={exactTopup.amount} />
                <PaymentDetailsBlock details={dialog.details} />
                <Button label="Готово, я перевёл" onPress={dialog.transferred} />
                <TextLink
                  label="Отменить заявку"
                  tone="danger"
                  disabled={dialog.busy}
                  onPress={dialog.cancelTopup}
                />
              </>
            ) : (
              <>
                <Button
                  label={mode === 'payout' ? 'Отправить заявку' : 'Дальше'}
                  busy={dialog.busy}
                  busyLabel="Отправляем заявку"
                  onPress={dialog.sendRequest}
                />
                <TextLink label="Отмена" tone="muted" onPress={dialog.close} />
              </>
            )}
          </View>
        </ScrollView>
      </View>
    </KbModal>
  );
}

/**
 * The payout's part of the form. The limit row is also a button that fills the amount field with
 * the maximum, through the same setter as typing, so the box below is recalculated in either case.
 */
function PayoutFields({ dialog, wallet }: Props) {
  const { min, max } = dialog;
  // Parsed again at each render, so the box follows every keystroke; it is left out until the
  // amount is above zero.
  const kopecks = readAmount(dialog.amountText).kopecks;
  // A maximum below the minimum leaves no amount to pay out. With min 10000, a max of 5000 gives
  // "пока нет", while a max of 50000 gives "от 100 ₽ до 500 ₽ ›"; equal limits still leave one
  // possible amount.
  const range = max >= min ? `от ${rub(min)} до ${rub(max)} ›` : 'пока нет';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => dialog.setAmountText(maxPayoutText(max))}
        style={styles.limit}
      >
        <Text style={s.muted}>Доступно к выводу</Text>
        <Text style={[styles.limitValue, { color: C.goldInk }]}>{range}</Text>
      </Pressable>
      {kopecks > 0 ? <PayoutBox amount={kopecks} min={min} max={max} wallet={wallet} /> : null}
      <TextInput
        value={dialog.bankText}
        onChangeText={dialog.setBankText}
        placeholder="Банк (Сбербанк, Т-Банк, ВТБ…)"
        placeholderTextColor={C.muted}
        maxLength={60}
        accessibilityLabel="Банк для перевода по СБП"
        style={[s.input, styles.payoutField]}
      />
      <TextInput
        value={dialog.phoneText}
        onChangeText={dialog.setPhoneText}
        placeholder="Телефон для СБП (пусто — номер входа)"
        placeholderTextColor={C.muted}
        keyboardType="phone-pad"
        maxLength={18}
        accessibilityLabel="Телефон для СБП"
        style={[s.input, styles.payoutField]}
      />
      <Text style={s.muted}>Переведём по номеру телефона через СБП. Номер карты не нужен.</Text>
    </>
  );
}

interface BoxProps {
  /**
   * What the driver receives, in kopecks like the limits; the fee is added on top of it, not taken
   * out of it.
   */
  amount: number;
  min: number;
  max: number;
  wallet: WalletSummary | null;
}

/**
 * Shows the cost of a payout before it is sent. If payoutFee gave 3000 for an amount of 100000,
 * the rows would read 1 030 ₽ off the balance, 30 ₽ of fee and 1 000 ₽ received.
 */
function PayoutBox({ amount, min, max, wallet }: BoxProps) {
  const fee = payoutFee(amount, wallet);
  const below = amount < min;
  // Both limits are inclusive, and the amount is compared without its fee. When max is under min,
  // an amount can break both limits: 7000 with min 10000 and max 5000 is `below`, so the warning
  // names the minimum.
  const out = below || amount > max;
  return (
    <View style={[styles.box, { borderColor: C.line, backgroundColor: C.ivory }]}>
      <BoxRow label="Спишется с баланса" value={rub(amount + fee)} danger={out} />
      <BoxRow label="Комиссия за вывод" value={rub(fee)} />
      <BoxRow label="Поступит вам" value={rub(amount)} />
      {out ? (
        <Text style={[styles.warn, { color: C.danger }]}>
          {below ? `Минимум ${rub(min)}` : `Максимум сейчас ${rub(max)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Without `danger` the value keeps the normal text color; PayoutBox sets it only on the total,
 * when the amount is outside the limits.
 */
function BoxRow({ label, value, danger }: { label: string; value: string; danger?: boolean }) {
  return (
    <View style={styles.boxRow}>
      <Text style={[styles.boxLabel, { color: C.muted }]}>{label}</Text>
      <Text style={[styles.boxValue, { color: danger ? C.danger : C.text }]}>{value}</Text>
    </View>
  );
}

/**
 * `center` grows to at least the height of the scroll area, so a short card sits in the middle,
 * while one taller than the screen can still be scrolled.
 */
const styles = StyleSheet.create({
  // A size down from the other fields: the phone field's hint fits a phone-wide dialog whole.
  payoutField: { fontSize: 15 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  scroll: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { padding: 18, gap: 12 },
  limit: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  limitValue: { fontSize: 15, fontWeight: '800' },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  boxRow: { flexDirection: 'row', justifyContent: 'space-between' },
  boxLabel: { fontSize: 14 },
  boxValue: { fontSize: 15, fontWeight: '800' },
  warn: { fontSize: 13, fontWeight: '700' },
});
