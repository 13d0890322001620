// «Мои уведомления»: the alert windows on the driver's routes and times, the two switches that
// ask for every city or intercity preorder, and the add sheet. The backend keeps them and
// decides what to announce.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PreorderAlerts, PreorderWindow } from '@/backend/api/accountRecords';
import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { FullSheet } from '@/ui/FullSheet';
import { Row } from '@/ui/Row';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { AddSheet } from './AddSheet';
import { windowWhen } from './alertWindow';
import { routeName } from './routeName';

export { routeName } from './routeName';

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The board's day, local midnight. */
  date: Date;
  /**
   * The two cities are only passed on to the add sheet; the list below is not filtered by them.
   */
  fromCity: string | null;
  toCity: string | null;
  /** Open the add sheet as the screen opens. */
  startAdding: boolean;
}

interface Switches {
  city: boolean;
  intercity: boolean;
}

/**
 * Anything but a literal true, a missing field included, counts as off, so the rows get plain
 * booleans.
 */
function switchesOf(a: PreorderAlerts): Switches {
  return { city: a.city === true, intercity: a.intercity === true };
}

/**
 * Holds the server's windows and switches for the screen. Opening the screen, saving in the add
 * sheet and deleting a row all end in the same `reload`; the list is never edited locally, so what
 * it shows comes from the last answer.
 */
export function PreorderSubscriptions({
  visible,
  onClose,
  date,
  fromCity,
  toCity,
  startAdding,
}: Props) {
  // Empty until the first answer, so the "no subscriptions" text also shows while the list is
  // loading.
  const [windows, setWindows] = useState<PreorderWindow[]>([]);
  const [switches, setSwitches] = useState<Switches>({ city: false, intercity: false });
  const [adding, setAdding] = useState(false);

  // The two requests run independently and either may fail alone. A failed window list becomes an
  // empty one, while a failed or empty answer about the alerts keeps the switches as they are. The
  // empty dependency list keeps this function's identity fixed; with a new one on each render, the
  // effect below would request again after every render.
  const reload = useCallback(() => {
    void api.preorderWindows().then(setWindows, () => setWindows([]));
    void api.preorderAlerts().then(
      (a) => a && setSwitches(switchesOf(a)),
      () => undefined,
    );
  }, []);

  // Each opening reloads, and opens the add sheet when asked to at that moment.
  const [openedFor, setOpenedFor] = useState(false);
  // Adjusted during render so that the first painted frame already has the right `adding`.
  // `openedFor` starts as false, so a screen mounted already visible takes this path too.
  // `startAdding` is read only on the change to visible: altering it later neither opens nor
  // closes the sheet, and a sheet left open last time is reset here.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) setAdding(startAdding);
  }
  // The requests belong in an effect, because a render may be repeated or thrown away. Closing the
  // screen also runs it, but the check sends nothing then.
  useEffect(() => {
    if (visible) reload();
  }, [visible, reload]);

  // The switch moves at once, before the backend answers. The call takes both values, so each row
  // spreads the current pair and replaces its own: with city on, turning intercity on sends (true,
  // true). Leaving one out would lose the other's setting.
  const change = (next: Switches) => {
    setSwitches(next);
    api
      .setPreorderAlerts(next.city, next.intercity)
      .catch((e: unknown) => showAlert('Не получилось', humanError(e)));
  };

  return (
    <FullSheet title="Мои уведомления" visible={visible} onClose={onClose}>
      <ScrollView contentContainerStyle={[s.pad, styles.body]}>
        {windows.length === 0 ? (
          <Text style={s.muted}>
            Подписок пока нет. Нажмите «Добавить» — мы сообщим о предзаказах на нужный маршрут и
            время.
          </Text>
        ) : (
          windows.map((w) => <WindowRow key={String(w.id)} window={w} onDeleted={reload} />)
        )}
        <View style={styles.all}>
          <Text style={s.h2}>Сообщать обо всех предзаказах</Text>
          <Text style={s.muted}>
            Обычно не нужно: включите, только если хотите получать вообще все предзаказы.
          </Text>
          <Row
            title="Все предзаказы межгорода"
            value={switches.intercity}
            onChange={(intercity) => change({ ...switches, intercity })}
          />
          <Row
            title="Все предзаказы по городу"
            value={switches.city}
            onChange={(city) => change({ ...switches, city })}
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button label="＋ Добавить" onPress={() => setAdding(true)} />
      </View>
      <AddSheet
        visible={adding}
        onClose={() => setAdding(false)}
        onSaved={reload}
        date={date}
        fromCity={fromCity}
        toCity={toCity}
      />
    </FullSheet>
  );
}

/**
 * Each row calls `useBusyAction` for itself, so deletes in different rows do not share that hook's
 * state.
 */
function WindowRow({ window: w, onDeleted }: { window: PreorderWindow; onDeleted: () => void }) {
  const { run } = useBusyAction();
  // The row is not removed here. It disappears when the list that `onDeleted` requests arrives
  // without it, so the reload must follow the delete and not run beside it. The rejection handler
  // also keeps a failure from surfacing as an unhandled rejection, since the press handler
  // discards the promise.
  const remove = () =>
    run(() => api.deletePreorderWindow(w.id)).then(
      () => onDeleted(),
      // A failed delete leaves the line as it is.
      () => undefined,
    );
  return (
    <View testID={`preorder-window-${w.id}`} style={[s.card, styles.window]}>
      <View style={styles.windowText}>
        <Text style={[styles.bold, { color: C.text }]}>{routeName(w.from_city, w.to_city)}</Text>
        <Text style={s.muted}>{windowWhen(w)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить подписку"
        hitSlop={8}
        onPress={() => void remove()}
      >
        <Text style={styles.bin}>🗑</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  window: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  windowText: { flex: 1, gap: 2 },
  bold: { fontSize: 16, fontWeight: '800' },
  bin: { fontSize: 22 },
  all: { gap: 8, marginTop: 8 },
  bottom: { padding: 16 },
});
