// The main block of the home screen's sheet: the ride with a chained offer or next order while
// an order is active; otherwise the pending offer alone, or the controls of the idle driver.
import { StyleSheet, Text, View } from 'react-native';

import type { DriverState } from '@/hooks/useDriverState';
import { useDemandShown } from '@/maps/demand';
import { Button } from '@/ui/Button';
import { timeOf } from '@/ui/clock';
import { SwipeButton } from '@/ui/SwipeButton';
import { C, s } from '@/ui/theme';
import { RideCard } from '@/work/ride';
import { PerksCard, WorkModes } from '@/work/workModes';

import { SheetOffer } from './SheetOffer';
import { StatsRow } from './StatsRow';

interface Props {
  state: DriverState;
  busy: boolean;
  goOnline: () => void;
  goOffline: () => void;
  onOpenPriority: () => void;
  onOpenMoney: () => void;
  /**
   * Worked out by the screen from the errand's end time and the polled clock; here it is only
   * passed on to WorkModes.
   */
  errandOn: boolean;
  errandFee: number | null;
  onOpenErrand: () => void;
}

/**
 * Gives the active ride's drop point for measuring a chained offer. Both coordinates must be
 * numbers, otherwise the result is null and SheetOffer measures from the driver's own position.
 */
function dropOf(state: DriverState): { lat: number; lng: number } | null {
  const c = state.activeCard;
  // The type check, unlike a truth test, accepts a coordinate of 0.
  return c && typeof c.drop_lat === 'number' && typeof c.drop_lng === 'number'
    ? { lat: c.drop_lat, lng: c.drop_lng }
    : null;
}

/**
 * Picks one of three views, and the order of the checks decides: an active order wins over an
 * offer, and an offer over the idle controls. The same offer is therefore a chained one during a
 * ride and a plain one otherwise.
 */
export function MainBlock(p: Props) {
  const { state, busy, goOnline, goOffline } = p;
  const { driver, active, offer, next, reload } = state;
  // Called before the early returns, since React needs the same hooks in the same order on every
  // render, though only the idle view uses the result.
  const demandShown = useDemandShown();
  if (!driver) return null;
  // The offer and the next order are checked separately, so both cards can stand above the ride
  // card, the offer first.
  if (active) {
    return (
      <View style={styles.block}>
        {offer ? <SheetOffer offer={offer} reload={reload} chain drop={dropOf(state)} /> : null}
        {next ? (
          <View style={[s.card, styles.next]}>
            <Text style={s.h2}>🔗 Следующий заказ принят</Text>
            <Text style={s.text}>Подача: {next.pickup_address ?? ''}</Text>
            {next.dropoff_address ? <Text style={s.text}>Куда: {next.dropoff_address}</Text> : null}
            <Text style={s.muted}>
              Завершите текущую поездку — этот заказ откроется сам. Клиент знает, что вы подъедете
              после высадки.
            </Text>
          </View>
        ) : null}
        <RideCard
          order={active}
          card={state.activeCard}
          onChanged={() => void reload()}
          ladyMode={driver.women_only === true}
        />
      </View>
    );
  }
  // Without `chain` and `drop` the distance is measured from the driver's own position. While the
  // offer stands, the idle controls, including the buttons for going on and off the line, are not
  // drawn.
  if (offer) return <SheetOffer offer={offer} reload={reload} />;
  // Reached only with neither an active order nor an offer. The day's order count serves as the
  // perks card's refresh key, so a change from 3 to 4 gives it a new one. Any `online` value other
  // than true shows the swipe to go on the line.
  return (
    <View style={styles.block}>
      <StatsRow dash={state.dash} onOpenPriority={p.onOpenPriority} onOpenMoney={p.onOpenMoney} />
      <PerksCard refreshKey={Number(state.dash?.today_count ?? 0)} />
      <WorkModes
        driver={driver}
        active={active}
        offer={offer}
        errandOn={p.errandOn}
        errandFee={p.errandFee}
        pauseUntil={timeOf(driver.pause_until) ?? 0}
        onOpenErrand={p.onOpenErrand}
        reload={reload}
      />
      {demandShown ? (
        <Text style={s.muted}>
          Пятна на карте — где за последний час заказывали такси. Чем краснее, тем больше заказов.
        </Text>
      ) : null}
      {driver.online === true ? (
        <>
          <Text style={[styles.waiting, { color: C.text }]}>
            Ждём заказы. Новый придёт со звуком, даже если приложение свёрнуто.
          </Text>
          <Button label="Уйти с линии" ghost busy={busy} onPress={goOffline} />
        </>
      ) : (
        <SwipeButton title="Выйти на линию" subtitle="Не на линии" busy={busy} onSwipe={goOnline} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  next: { padding: 14, gap: 6 },
  waiting: { fontSize: 15, lineHeight: 21 },
});
