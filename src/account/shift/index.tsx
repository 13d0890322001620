// "💳 Оплата сервиса": the paid shifts on sale, or the running shift with its end and the time
// left. The clock is the phone's, ticking every 30 s; a shift that ends while the card is shown
// gives way to the options of the last answer without asking the backend again.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnChanged } from '@/account/useRecordChange';
import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { rub } from '@/ui/money';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import {
  buyQuestion,
  hoursText,
  readShiftInfo,
  shiftEndText,
  shiftLeftMs,
  shiftLeftText,
  type ShiftInfo,
  type ShiftOption,
} from './shiftInfo';

/**
 * Also the longest a finished shift stays on the card between ticks. Exported so the tests can
 * advance the clock by exactly one tick.
 */
export const SHIFT_TICK_MS = 30_000;

/**
 * The time of the last tick, not of the current render. Each tick reads the clock afresh instead
 * of adding `everyMs`, so a late timer causes no lasting drift.
 */
function useNow(everyMs: number): number {
  // `Date.now` is passed uncalled: React calls it once, for the first render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    // Stops the timer on unmount, and before a new one starts when `everyMs` changes.
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/** Asks before a purchase; resolves true on "Купить". */
function confirmPurchase(option: ShiftOption): Promise<boolean> {
  const { title, message } = buyQuestion(option);
  // Both buttons and a dismissal settle the promise. One left pending would keep `buy` waiting and
  // the options disabled. A second `resolve` has no effect, so a dismissal reported after a button
  // press cannot change the choice.
  return new Promise((resolve) =>
    showAlert(
      title,
      message,
      [
        { text: 'Отмена', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Купить', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/**
 * `info` decides the card: null draws the spinner, a closed sale draws nothing, otherwise the time
 * left picks the running shift or the options. The hooks stand above these early returns because
 * React needs the same hooks on each render.
 */
export function ShiftCard({ onChanged }: { onChanged: OnChanged }) {
  const [info, setInfo] = useState<ShiftInfo | null>(null);
  const now = useNow(SHIFT_TICK_MS);
  const { busy, run } = useBusyAction();

  // Reads once per mount. `shown` drops an answer that arrives after the card is gone, and a
  // failed read leaves `info` null.
  useEffect(() => {
    let shown = true;
    api.shiftInfo().then(
      (answer) => shown && setInfo(readShiftInfo(answer)),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // One purchase at a time from the press on: it charges the wallet.
  const buy = (option: ShiftOption) =>
    run(async () => {
      // The question is asked inside `run`, so the options are already disabled while it is open
      // and a second press cannot open another.
      if (!(await confirmPurchase(option))) return;
      // The `try` covers the purchase alone. What follows it runs after the wallet has been
      // charged and must not be reported as a failed purchase.
      try {
        await api.buyShift(option.hours);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      // The new end of the shift comes from the backend, not from adding hours here. If this read
      // fails, the card keeps its former answer.
      const answer = await api.shiftInfo().catch(() => null);
      if (answer !== null) setInfo(readShiftInfo(answer));
      // `Promise.resolve` accepts a callback that returns a promise or nothing; a rejected reload
      // is swallowed because the purchase itself has gone through.
      await Promise.resolve(onChanged()).catch(() => undefined);
    });

  if (!info) return <ActivityIndicator color={C.goldInk} accessibilityLabel="Загружаем смены" />;
  if (!info.enabled) return null;
  // Worked out anew on each render from the last tick. It is 0 for a missing, unreadable or past
  // end, which is how the card returns to the options by itself.
  const left = shiftLeftMs(info, now);
  return (
    <View style={[s.card, styles.card, left > 0 && { borderColor: C.gold, borderWidth: 2 }]}>
      <Text style={s.h2}>💳 Оплата сервиса</Text>
      {left > 0 && info.active_until ? (
        <View style={[styles.running, { backgroundColor: C.gold }]}>
          <Text style={[styles.end, { color: C.onGold }]}>{shiftEndText(info.active_until)}</Text>
          <Text style={{ color: C.onGold }}>{shiftLeftText(left)}</Text>
        </View>
      ) : (
        <>
          <Text style={s.muted}>
            Сейчас: процент с каждого заказа. Работаете много — купите смену: фиксированная плата
            вместо процента.
          </Text>
          <View style={styles.options}>
            {info.options.map((o) => (
              <OptionButton key={o.hours} option={o} dimmed={busy} onPress={() => void buy(o)} />
            ))}
          </View>
        </>
      )}
      <Text style={[styles.note, { color: C.muted }]}>
        Межгород и «По делам» — всегда с процентом. После окончания смены снова действует процент,
        пока не купите новую.
      </Text>
    </View>
  );
}

/**
 * `dimmed` blocks the press as well as fading the button.
 */
interface OptionProps {
  option: ShiftOption;
  dimmed: boolean;
  onPress: () => void;
}

/**
 * The spoken label joins hours and price: 12 hours at 30000 kopecks read "12 часов, 300 ₽".
 */
function OptionButton({ option, dimmed, onPress }: OptionProps) {
  const label = hoursText(option.hours);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${rub(option.price)}`}
      accessibilityState={{ disabled: dimmed }}
      disabled={dimmed}
      onPress={onPress}
      style={[styles.option, { borderColor: C.gold }, dimmed && { opacity: 0.4 }]}
    >
      <Text style={[s.text, styles.hours]}>{label}</Text>
      <Text style={{ color: C.goldInk, fontWeight: '700' }}>{rub(option.price)}</Text>
    </Pressable>
  );
}

/**
 * The options share a row: each grows from a minimum width of 90 and wraps to the next line when
 * the row is full.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  running: { borderRadius: 14, padding: 12, gap: 2 },
  end: { fontSize: 17, fontWeight: '800' },
  options: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  option: {
    flexGrow: 1,
    minWidth: 90,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 2,
  },
  hours: { fontWeight: '800' },
  note: { fontSize: 12, lineHeight: 16 },
});
