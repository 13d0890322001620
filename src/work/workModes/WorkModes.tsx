// The idle driver's special modes: the running errand mode with its switch-off, the running
// prayer break with its countdown and early return, or the buttons that start them while the
// driver is on the line and free. Each change goes to the backend once per press and is seen
// only when the reload brings the driver's new times.
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { Driver, Order } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import type { Offer } from '@/work/offer';

import { usePauseClock } from './usePauseClock';
import { errandText, pauseCountdown } from './workModeTexts';

export interface WorkModesProps {
  driver: Driver;
  active: Order | null;
  offer: Offer | null;
  errandOn: boolean;
  /** The errand commission in percent, or null until it is known. */
  errandFee: number | null;
  /** The end of the prayer break in ms, 0 for none. */
  pauseUntil: number;
  onOpenErrand: () => void;
  reload: () => Promise<void>;
}

type Change = (send: () => Promise<unknown>) => void;

interface BreakProps {
  pauseUntil: number;
  /** On the line with neither an order nor an offer: the start buttons may show. */
  free: boolean;
  errandOn: boolean;
  busy: boolean;
  change: Change;
  onOpenErrand: () => void;
  reload: () => Promise<void>;
}

/** The running break with its countdown, else the start buttons. Mounted anew for each end. */
function BreakOrStart(p: BreakProps) {
  const now = usePauseClock(p.pauseUntil, p.reload);
  if (p.pauseUntil > now) {
    return (
      <View style={[s.card, styles.card]} accessibilityLiveRegion="polite">
        <Text style={s.h2}>🕌 Перерыв на намаз</Text>
        <Text style={[styles.countdown, { color: C.text }]}>
          {pauseCountdown(p.pauseUntil, now)}
        </Text>
        <Text style={s.muted}>
          Заказы не приходят, приоритет не снижается. Потом заказы снова начнут приходить сами.
        </Text>
        <Button
          ghost
          small
          label="Вернуться раньше"
          busy={p.busy}
          onPress={() => p.change(api.endPause)}
        />
      </View>
    );
  }
  if (!p.free) return null;
  return (
    <View style={styles.row}>
      {!p.errandOn ? (
        <Button ghost small label="🧭 По делам" onPress={p.onOpenErrand} style={styles.half} />
      ) : null}
      <Button
        ghost
        small
        label="🕌 Перерыв на намаз"
        busy={p.busy}
        onPress={() => p.change(api.startPause)}
        style={styles.half}
      />
    </View>
  );
}

export function WorkModes(p: WorkModesProps) {
  const { busy, run } = useBusyAction();
  const free = p.driver.online === true && !p.active && !p.offer;

  /** Sends one change; a failure shows its text and skips the reload. */
  const change: Change = (send) =>
    void run(async () => {
      try {
        await send();
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      await p.reload();
    });

  return (
    <View style={styles.modes}>
      {p.errandOn ? (
        <View style={[s.card, styles.card]}>
          <Text style={s.h2}>🧭 По делам: {p.driver.errand_address ?? ''}</Text>
          <Text style={s.muted}>{errandText(p.errandFee, p.driver.errand_until)}</Text>
          <Button
            ghost
            small
            label="Выключить"
            busy={busy}
            onPress={() => change(api.clearErrand)}
          />
        </View>
      ) : null}
      <BreakOrStart
        key={p.pauseUntil}
        pauseUntil={p.pauseUntil}
        free={free}
        errandOn={p.errandOn}
        busy={busy}
        change={change}
        onOpenErrand={p.onOpenErrand}
        reload={p.reload}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  modes: { gap: 10 },
  card: { padding: 14, gap: 8 },
  countdown: { fontSize: 32, fontWeight: '800', fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
