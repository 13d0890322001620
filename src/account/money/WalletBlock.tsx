// The dark wallet block at the head of the money tab: the balance, top-up and payout, what can
// be withdrawn and why the rest cannot yet, the wallet history, the receipts and the requests.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RequestList } from '@/account/walletRequests/RequestList';
import type { WalletRequests } from '@/account/walletRequests/useWalletRequests';
import type { WalletRequest } from '@/backend/api/accountRecords';
import { Button } from '@/ui/Button';
import { rub } from '@/ui/money';
import { C } from '@/ui/theme';

import { holdLine, payoutNote, receiptsLabel } from './moneyRules';
import type { MoneyData } from './useMoneyData';

/** Readable on the dark band in both themes. */
const LIGHT_RED = '#FF8A80';

/**
 * money holds what was read for the tab; dialog holds the state and actions of the top-up and
 * payout dialog, which this block opens but does not draw.
 */
interface Props {
  money: MoneyData;
  dialog: WalletRequests;
  onHistory: () => void;
  onReceipts: () => void;
}

/**
 * Each part depends on its own piece of data: the balance on total, the summary on wallet, the
 * receipts button on badge and the list on requests. A missing wallet summary therefore hides the
 * notes while the balance and the top-up button stay usable.
 */
export function WalletBlock({ money, dialog, onHistory, onReceipts }: Props) {
  const { wallet, badge, requests } = money;
  // No amount can satisfy both limits once the maximum is below the minimum. With a minimum of 100
  // ₽, a maximum of 90 ₽ turns the button off, while exactly 100 ₽ keeps it on because one amount
  // still fits.
  const payoutOff = dialog.max < dialog.min;
  return (
    <View style={[styles.block, { backgroundColor: C.navy }]}>
      <Balance total={money.total} failed={money.balanceFailed} onRetry={money.refresh} />
      <View style={styles.buttons}>
        <Button
          label="Пополнить"
          small
          busy={dialog.opening}
          onPress={dialog.openTopup}
          style={styles.button}
        />
        <Button
          label="Вывести"
          small
          disabled={payoutOff}
          onPress={dialog.openPayout}
          style={[styles.button, { backgroundColor: C.onDark }]}
        />
      </View>
      {wallet ? (
        <View style={styles.summary}>
          <View style={[styles.pill, { backgroundColor: C.navy2 }]}>
            <Text style={[styles.pillText, { color: C.gold }]}>
              {`Доступно к выводу · ${rub(wallet.withdrawable)}`}
            </Text>
          </View>
          {wallet.cashlessWaiting > 0 ? <Note>{holdLine(wallet)}</Note> : null}
          {wallet.pending > 0 ? <Note>{`В процессе вывода: ${rub(wallet.pending)}`}</Note> : null}
          <Note>{payoutNote(wallet)}</Note>
        </View>
      ) : null}
      <BandButton label="📊 История баланса" onPress={onHistory} />
      {badge?.on ? (
        <BandButton label={receiptsLabel(badge)} onPress={onReceipts} alarm={badge.due > 0} />
      ) : null}
      {requests.length > 0 ? <Requests requests={requests} dialog={dialog} /> : null}
    </View>
  );
}

/**
 * Unknown and empty balances are kept apart: null draws a dash, 0 draws a red figure. A failed
 * read takes precedence over the low-balance warning, so the line below offers a retry even when
 * the kept figure is 0 or less; that figure stays red. With no failure, -15 000 kopecks shows
 * "-150 ₽" and the warning.
 */
function Balance({
  total,
  failed,
  onRetry,
}: {
  /**
   * In kopecks; null means that no balance has been read yet.
   */
  total: number | null;
  /**
   * May be true together with a total: the figure is then the one read earlier, and the retry text
   * says so.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  // The null check has to come first: JavaScript treats null <= 0 as true, which would paint an
  // unknown balance as an empty one.
  const low = total !== null && total <= 0;
  return (
    <View style={styles.balance}>
      <Text style={[styles.caption, { color: C.soft }]}>На кошельке</Text>
      <Text
        accessibilityLabel={total === null ? 'Баланс не загружен' : `На кошельке ${rub(total)}`}
        style={[styles.figure, { color: low ? LIGHT_RED : C.onDark }]}
      >
        {total === null ? '—' : rub(total)}
      </Text>
      {failed ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={6}>
          <Text style={[styles.warn, { color: LIGHT_RED }]}>
            {total === null
              ? 'Не удалось загрузить баланс. Повторить ›'
              : 'Не удалось обновить баланс, показан прежний. Повторить ›'}
          </Text>
        </Pressable>
      ) : low ? (
        <Text style={[styles.warn, { color: LIGHT_RED }]}>
          Баланс 0 ₽ — заказы не приходят. Пополните кошелёк.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * children is typed as a single string, so callers build the sentence with a template literal; JSX
 * text mixed with {values} would arrive as an array and fail the type check.
 */
function Note({ children }: { children: string }) {
  return <Text style={[styles.note, { color: C.soft }]}>{children}</Text>;
}

/**
 * A full-width outlined button. Leaving alarm out means the gold colours, as for the history
 * button; the receipts button turns red while badge.due is above 0.
 */
function BandButton({
  label,
  onPress,
  alarm,
}: {
  label: string;
  onPress: () => void;
  alarm?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.band, { borderColor: alarm ? LIGHT_RED : C.gold }]}
    >
      <Text style={[styles.bandText, { color: alarm ? LIGHT_RED : C.gold }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The selected tab lives in dialog, not here, so it survives this list being unmounted when there
 * are no requests. "How to pay" uses the same action as the top-up button above.
 */
function Requests({ requests, dialog }: { requests: WalletRequest[]; dialog: WalletRequests }) {
  return (
    <RequestList
      requests={requests}
      tab={dialog.listTab}
      onTab={dialog.setListTab}
      onHowToPay={dialog.openTopup}
    />
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 20, padding: 16, gap: 12 },
  balance: { gap: 2 },
  caption: { fontSize: 14, fontWeight: '700' },
  figure: { fontSize: 38, fontWeight: '900' },
  warn: { fontSize: 14, fontWeight: '700', lineHeight: 19 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 48, borderRadius: 24 },
  summary: { gap: 6 },
  pill: { alignSelf: 'flex-start', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 14, fontWeight: '800' },
  note: { fontSize: 13, lineHeight: 18 },
  band: { borderWidth: 1.5, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 12 },
  bandText: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
});
