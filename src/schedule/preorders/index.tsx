// The preorder board of the next 14 days: the driver's own preorders first, then the open ones
// of the chosen day, in town or on the chosen intercity route. Taking, giving back and starting
// are the backend's to allow; the board shows its answers and reloads after each success.
import { useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { Button } from '@/ui/Button';
import { s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { PreorderSubscriptions } from '../preorderAlerts';
import { act, TAKE_SUCCESS } from '../preorderActions/act';
import { StartButton } from '../preorderActions/StartButton';
import { PreorderDetails, type PreorderInfo } from '../preorderDetails';
import { useListLoad } from '../useListLoad';
import {
  ANY_ROUTE,
  boardDays,
  boardView,
  dayName,
  effectiveRoute,
  toPreorders,
  type BoardTab,
  type Preorder,
  type Route,
} from './board';
import { BoardHeader } from './BoardHeader';
import { PreorderItem } from './PreorderItem';
import { RouteSheet } from './RouteSheet';
import { useDefaultDeparture } from './useDefaultDeparture';

export interface PreordersScreenProps {
  /** Called after the backend accepted the start of one of the driver's own preorders. */
  onStarted: () => void;
}

/**
 * Holds the board's choices and hands them down; the list and counts are derived from them at
 * drawing time. The header, the filter and the alerts get the effective route, while the route
 * sheet edits the stored one.
 */
export function PreordersScreen({ onStarted }: PreordersScreenProps) {
  // Built once per mount, so `dayIndex` keeps pointing at the same date for as long as the screen
  // stays mounted.
  const [days] = useState(() => boardDays(new Date()));
  const [dayIndex, setDayIndex] = useState(0);
  const [tab, setTab] = useState<BoardTab>('city');
  const [stored, setStored] = useState<Route>(ANY_ROUTE);
  // Only a flag: the stored route is not rewritten when the direction turns. Stored Махачкала →
  // Дербент with `back` on is shown and filtered as Дербент → Махачкала.
  const [back, setBack] = useState(false);
  const [openId, setOpenId] = useState<string | null>(null);
  const [routeOpen, setRouteOpen] = useState(false);
  // `adding` tells the two ways in apart: the bell opens the subscriptions with it off, the card's
  // "Включить" with it on.
  const [alerts, setAlerts] = useState<{ open: boolean; adding: boolean }>({
    open: false,
    adding: false,
  });
  // A ref rather than state, because useDefaultDeparture keeps the callback of the first drawing.
  // A state value would stay false in that callback; the ref gives it the current value.
  const routeTouched = useRef(false);

  const { items, refreshing, load } = useListLoad(api.preorders, toPreorders);
  const cities = useDefaultDeparture((from) => {
    // A route the driver chose meanwhile stays.
    if (!routeTouched.current) setStored({ from, to: null });
  });

  const route = effectiveRoute(stored, back);
  const { list, counts } = useMemo(
    () => boardView(items, days[dayIndex], tab, route),
    // `route` is rebuilt at each drawing; its parts are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, days, dayIndex, tab, route.from, route.to],
  );

  // Returns the outcome of act, which the details sheet needs to decide whether to close.
  const take = (id: string) => act(() => api.takePreorder(id), load, TAKE_SUCCESS);
  // The owner hears of the start only when act reports success; after a failure the board stays as
  // it was.
  const start = async (id: string) => {
    if (await act(() => api.startPreorder(id), load)) onStarted();
  };
  const release = (p: Preorder) => act(() => api.releasePreorder(p.id), load);

  // The mark is set on any pick, "any city" included, so a default departure that arrives late
  // cannot replace the driver's choice.
  const changeRoute = (next: Route) => {
    routeTouched.current = true;
    setStored(next);
  };

  return (
    <View style={s.screen}>
      <BoardHeader
        route={route}
        dayName={dayName(days, dayIndex)}
        days={days}
        dayIndex={dayIndex}
        tab={tab}
        counts={counts}
        back={back}
        onRoute={() => setRouteOpen(true)}
        onBell={() => setAlerts({ open: true, adding: false })}
        onDay={setDayIndex}
        onTab={setTab}
        onBack={setBack}
      />
      <FlatList
        data={list}
        keyExtractor={(p) => String(p.id)}
        contentContainerStyle={[s.pad, styles.list]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
        ListHeaderComponent={
          <AlertsCard onEnable={() => setAlerts({ open: true, adding: true })} />
        }
        ListEmptyComponent={
          <Text style={[s.muted, styles.empty]}>Пока нет доступных предзаказов</Text>
        }
        renderItem={({ item }) => (
          <PreorderItem
            item={item}
            onOpen={setOpenId}
            onTake={(p) => take(p.id)}
            onStart={(p) => start(p.id)}
            onRelease={release}
          />
        )}
      />
      <PreorderDetails id={openId} onClose={() => setOpenId(null)}>
        {(info) => (
          <DetailsAction
            info={info}
            onTake={async () => {
              // A refused take leaves the details open, so the driver still sees the preorder.
              if (await take(info.id)) setOpenId(null);
            }}
            onStart={async () => {
              // Calls act itself because `start` returns no outcome, and closing depends on it.
              // The details close first, then the owner is told.
              if (await act(() => api.startPreorder(info.id), load)) {
                setOpenId(null);
                onStarted();
              }
            }}
          />
        )}
      </PreorderDetails>
      <PreorderSubscriptions
        visible={alerts.open}
        startAdding={alerts.adding}
        onClose={() => setAlerts({ open: false, adding: false })}
        date={days[dayIndex]}
        fromCity={route.from}
        toCity={route.to}
      />
      <RouteSheet
        visible={routeOpen}
        cities={cities}
        route={stored}
        onChange={changeRoute}
        onDone={() => {
          // The sheet shows the stored route, so "Готово" also turns `back` off. Otherwise a
          // driver who had just picked Махачкала → Дербент would get the board for Дербент →
          // Махачкала. Closing the sheet another way keeps both the picks and the direction.
          setBack(false);
          setRouteOpen(false);
        }}
        onClose={() => setRouteOpen(false)}
      />
    </View>
  );
}

/**
 * Passed as the list's header, so it scrolls with the preorders and stays above the empty text
 * when there are none.
 */
function AlertsCard({ onEnable }: { onEnable: () => void }) {
  return (
    <View style={[s.card, styles.alerts]}>
      <Text style={styles.bell}>🔔</Text>
      <View style={styles.alertsText}>
        <Text style={s.h2}>Уведомления о заказах</Text>
        <Text style={s.muted}>Узнавайте первыми о поездках</Text>
      </View>
      <Button label="Включить" onPress={onEnable} style={styles.enable} />
    </View>
  );
}

/**
 * A component of its own because it uses a hook, which may not be called inside the render
 * callback of PreorderDetails. Its busy state covers just the button in the details, not those of
 * the list items.
 */
function DetailsAction(p: {
  info: PreorderInfo;
  onTake: () => Promise<void>;
  onStart: () => Promise<void>;
}) {
  const { busy, run } = useBusyAction();
  // An own preorder can only be started from here, and one that is not own can only be taken;
  // giving back is offered on the list item.
  if (p.info.mine) {
    return <StartButton at={p.info.scheduled_at} busy={busy} onPress={() => void run(p.onStart)} />;
  }
  return <Button label="Взять предзаказ" busy={busy} onPress={() => void run(p.onTake)} />;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  empty: { textAlign: 'center', marginTop: 24 },
  alerts: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  bell: { fontSize: 26 },
  alertsText: { flex: 1, gap: 2 },
  enable: { height: 44, paddingHorizontal: 18, borderRadius: 22 },
});
