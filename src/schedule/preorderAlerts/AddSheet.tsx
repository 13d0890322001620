// A new alert window: the board's route, a day of the next 14 and a span of hours. The route is
// chosen on the board; the times keep their last values while the alerts screen stays open.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { DayStrip } from '@/ui/DayStrip';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { usePicker } from '@/ui/usePicker';

import { clockText, pickClockTime, type ClockTime } from '../clockTime';
import { daysFrom, sameDay, WEEKDAYS_SHORT } from '../dateText';
import { END_TIME, START_TIME, windowSpan } from './alertWindow';
import { routeName } from './routeName';

interface Props {
  visible: boolean;
  onClose: () => void;
  onSaved: () => void;
  /** The board's day, local midnight. */
  date: Date;
  /**
   * Null stands for any city, on either end; `routeName` words it that way and `save` sends it on
   * unchanged.
   */
  fromCity: string | null;
  toCity: string | null;
}

export function AddSheet({ visible, onClose, onSaved, date, fromCity, toCity }: Props) {
  // The initialiser runs once per mount, so the index that `DayStrip` hands to `onSelect` refers
  // to the same 14 days on every render.
  const [days] = useState(() => daysFrom(new Date(), 14));
  const [day, setDay] = useState(date);
  const [start, setStart] = useState<ClockTime>(START_TIME);
  const [end, setEnd] = useState<ClockTime>(END_TIME);
  const picker = usePicker();
  const { busy, run } = useBusyAction();

  // Each showing starts on the board's day.
  const [shownFor, setShownFor] = useState(visible);
  // Setting state during render makes React render again before anything is painted, so the sheet
  // does not flash the day of its last showing. Comparing with `shownFor` ends the loop after one
  // pass. Since only a change of `visible` gets in here, a new `date` arriving while the sheet is
  // open leaves the driver's chosen day alone.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setDay(date);
  }

  // The setter is handed over as `onPick`, so dismissing the dialog keeps the old time.
  const pick = (value: ClockTime, set: (t: ClockTime) => void) => pickClockTime(picker, value, set);

  const save = () =>
    run(async () => {
      // The span may end on the day after `day`: 22:00 to 02:00 on 6 May gives 6 May 22:00 to 7
      // May 02:00. The check below has to use this computed end, not the chosen day with the end
      // time.
      const { from, to } = windowSpan(day, start, end);
      // Only the end is compared with the clock, so a window that has already begun can be saved.
      // At 10:00 today, 06:00–13:00 passes, while 06:00–09:00 is refused and the sheet stays open
      // for another choice.
      if (to.getTime() < Date.now()) {
        showAlert('Время уже прошло', 'Выберите другой день или более позднее время.');
        return;
      }
      try {
        // `toISOString` turns the local times into UTC instants, which `windowWhen` later reads
        // back as local time.
        await api.addPreorderWindow(from.toISOString(), to.toISOString(), fromCity, toCity);
      } catch (e) {
        // Returning here skips both callbacks, so after a failure the sheet stays open with the
        // route, day and times as chosen.
        showAlert('Не получилось', humanError(e));
        return;
      }
      // Reached only once the backend has accepted the window, so the list that the parent reloads
      // can include it. The reload is not awaited; the sheet closes straight away.
      onSaved();
      onClose();
    });

  return (
    <BottomSheet visible={visible} onRequestClose={onClose}>
      <Text style={s.h2} accessibilityRole="header">
        Новое уведомление
      </Text>
      <View style={[styles.route, { backgroundColor: C.ivory }]}>
        <Text style={[styles.small, { color: C.muted }]}>Маршрут</Text>
        <Text style={s.h2}>{routeName(fromCity, toCity)}</Text>
        <Text style={s.muted}>Другой маршрут — выберите его вверху экрана «Предзаказы».</Text>
      </View>
      <DayStrip
        days={days}
        selected={(d) => sameDay(d, day)}
        onSelect={(i) => setDay(days[i])}
        weekday={(d) => WEEKDAYS_SHORT[d.getDay()]}
      />
      <View style={styles.times}>
        <TimeButton label="С" value={start} onPress={() => pick(start, setStart)} />
        <TimeButton label="До" value={end} onPress={() => pick(end, setEnd)} />
      </View>
      <Button label="Сохранить" busy={busy} onPress={() => void save()} />
      <TextLink label="Отмена" tone="muted" onPress={onClose} />
      {picker.node}
    </BottomSheet>
  );
}

function TimeButton(p: { label: string; value: ClockTime; onPress: () => void }) {
  // The same text is shown and put into the accessibility label, so a screen reader hears the
  // caption and time together, such as "С 06:00".
  const text = clockText(p.value);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${p.label} ${text}`}
      onPress={p.onPress}
      style={[s.card, styles.time]}
    >
      <Text style={[styles.small, { color: C.muted }]}>{p.label}</Text>
      <Text style={[styles.timeText, { color: C.text }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  route: { borderRadius: 14, padding: 14, gap: 4 },
  small: { fontSize: 12, fontWeight: '700' },
  times: { flexDirection: 'row', gap: 10 },
  time: { flex: 1, padding: 12, alignItems: 'center', gap: 2 },
  timeText: { fontSize: 22, fontWeight: '800' },
});
