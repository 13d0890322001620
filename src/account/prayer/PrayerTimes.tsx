// The profile's prayer row: the next prayer and the time left, and on a tap the day's schedule.
// Mounting it plans the reminders anew with the stored switch.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { C, s } from '@/ui/theme';

import { currentOffsets, loadOffsets } from './offsets';
import { isNextLine, minutesLeft, waitText } from './prayerTexts';
import { hm, moscowDayLine, nextPrayer, prayerTimes, type PrayerOffsets } from './prayerTimes';
import { schedulePrayerReminders } from './reminders';

/**
 * The row's clock ticks twice a minute, so a prayer whose time has come may stay named as the next
 * one for up to about 30 seconds.
 */
export const CLOCK_MS = 30_000;

export function PrayerTimes() {
  // Date.now and currentOffsets are passed uncalled, so React runs them for the first render only.
  // That render already uses the offsets last read in this run, before loadOffsets answers.
  const [now, setNow] = useState(Date.now);
  const [offsets, setOffsets] = useState<PrayerOffsets>(currentOffsets);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // loadOffsets may answer after the row has unmounted; the cleanup clears this flag and the
    // late answer is dropped.
    let live = true;
    void loadOffsets().then((o) => live && setOffsets(o));
    // No value is passed, so the stored switch decides. The promise never rejects and may be left
    // unawaited; unmounting does not stop the planning.
    void schedulePrayerReminders();
    const clock = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => {
      live = false;
      clearInterval(clock);
    };
  }, []);

  // Worked out on every render, so a clock tick or newly read offsets move it without further
  // state.
  const next = nextPrayer(now, offsets);
  const close = () => setOpen(false);

  // The schedule's card lies inside the dimmed Pressable and handles no press itself, so a tap on
  // the card closes the schedule too.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Расписание намазов на сегодня"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [s.card, styles.row, pressed && styles.pressed]}
      >
        <Text style={[s.text, styles.next]}>
          🕌 Следующий намаз — {next.name} в {hm(next.at)}
        </Text>
        <Text style={s.muted}>через {waitText(minutesLeft(next, now))} ›</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть расписание"
          onPress={close}
          style={styles.dim}
        >
          <View style={[s.card, styles.card]}>
            <Text style={s.h2} accessibilityRole="header">
              Время намазов · Кизилюрт
            </Text>
            <Text style={[s.muted, styles.small]}>{moscowDayLine(now)}</Text>
            {prayerTimes(now, offsets).map((p) => {
              // After isha, next is tomorrow's fajr: today's fajr has the same key but another
              // day, so no line is marked.
              const isNext = isNextLine(p, next);
              const tone = p.key === 'sunrise' ? { color: C.muted } : { color: C.text };
              return (
                <View key={p.key} style={styles.line}>
                  <Text style={[styles.lineText, tone, isNext && styles.bold]}>
                    {isNext ? `${p.name} · следующий` : p.name}
                  </Text>
                  <Text style={[styles.lineText, tone, isNext && styles.bold]}>{hm(p.at)}</Text>
                </View>
              );
            })}
            <Text style={[s.muted, styles.small]}>
              Расчёт по солнцу; время сверено с поправками сервиса. Напоминания за 10 минут — в
              «Настройках».
            </Text>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * These stand after the shared styles in the arrays above, so a property set in both takes its
 * value from here.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  next: { flex: 1, fontWeight: '700' },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  card: { padding: 20, gap: 8 },
  small: { fontSize: 12, lineHeight: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  lineText: { fontSize: 16 },
  bold: { fontWeight: '800' },
});
