// The full-screen navigator: the map follows the car on the fast position feed with the road
// route to the passenger or through the stops left to the finish, a top bar names the target,
// and a bottom panel holds the ride card and any offer. The shell opens it when an order
// becomes active and closes it when the order ends.
import { useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import type { DriverState } from '@/hooks/useDriverState';
import { useMyLocation } from '@/hooks/useMyLocation';
import { useDemand } from '@/maps/demand';
import { MapView } from '@/maps/MapView';
import { useNightMap } from '@/maps/night';
import { RouteProgress, useRoute } from '@/maps/route';
import { arrivalTime } from '@/maps/route/routeProgressText';
import { spotText, usePassengerSpot } from '@/maps/spot';
import { SafeAreaView, useSafeInsets } from '@/ui/SafeAreaView';
import { C } from '@/ui/theme';
import { routePoints, shownCard } from '@/work/home/homeMap';
import { acceptOffer, OfferCard, offerKey, routeText, skipOffer } from '@/work/offer';
import { RideCard, useShownOrder, useStopIndex } from '@/work/ride';
import { useOfferSound } from '@/work/sound';

import { NavPanel } from './NavPanel';
import { NavTopBar } from './NavTopBar';
import {
  carPoint,
  controlsOffset,
  legKey,
  markersKey,
  navMarkers,
  navPlaces,
  navTexts,
  PROGRESS_ROOM,
  routeFigures,
} from './navView';
import { usePanelExpansion } from './usePanelExpansion';

export interface NavScreenProps {
  state: DriverState;
  onClose: () => void;
}

/**
 * Shown in place of the loadError text, whatever that says.
 */
const NO_NETWORK = '📶 Нет связи — действия отправятся сами';
const DEMAND_HINT = 'Пятна — где за последний час заказывали такси. Краснее — больше заказов.';

/**
 * Data runs one way: the state and the car's position give the card, the places, the route and the
 * texts, and the children report back only through callbacks. The two measured heights close the
 * loop, since the panel and the top bar decide how much room the map controls and the progress
 * strip have.
 */
export function NavScreen({ state, onClose }: NavScreenProps) {
  // state.active goes to RideCard as it came, while the route, texts, markers and header around it
  // use the active worked out below.
  const { activeCard, next, offer, loadError, driver, reload } = state;
  // Steps still in the outbox count as taken here too: the route follows the ride card.
  const active = useShownOrder(state.active);
  // The map gets the position itself; car is just its point, and is null before the first fix or
  // when a coordinate is not a finite number.
  const position = useMyLocation(true, true);
  const car = carPoint(position);
  // Hooks must run on every render, so without an order a placeholder id is passed instead of
  // skipping the call.
  const [stopIndex] = useStopIndex(active?.id ?? 'none');
  const night = useNightMap();
  const demand = useDemand();
  const spot = usePassengerSpot(active?.id, active?.status);
  const insets = useSafeInsets();
  // The map starts by following the car each time the screen is mounted; after that only the top
  // bar's button changes it.
  const [follow, setFollow] = useState(true);
  // Both heights are 0 until the first layout reports them, so the first render places things as
  // if neither the panel nor the bar took any room.
  const [panelHeight, setPanelHeight] = useState(0);
  const [topHeight, setTopHeight] = useState(0);
  // Used to test the room for the progress strip. On a screen 800 high with a top area of 130, a
  // panel of 560 leaves 144 after the strip's 96 and the strip shows; a panel of 600 leaves 104
  // and it does not.
  const { height: screenHeight } = useWindowDimensions();
  // The hook gets the ids of the offer and of the order, or null for a missing one. The driver's
  // own drags and taps come in through setExpanded.
  const [expanded, setExpanded] = usePanelExpansion(offer?.order.id ?? null, active?.id ?? null);

  // Both arguments are null without an offer, as the hook has to be called either way.
  useOfferSound(offer ? offerKey(offer) : null, offer ? routeText(offer.order) : null);

  const card = shownCard({ activeCard, offer });
  // A null card gives null points and an empty stop list, so the code below needs no check for a
  // missing card.
  const places = navPlaces(card);
  // Until the driver has loaded there are no points to route through. A null route is a normal
  // state: the figures become a dash, the arrival is left out and the strip stays hidden.
  const route = useRoute(
    driver
      ? routePoints({ driver, active, activeCard, offer, stopIndex, own: car, errandOn: false })
      : [],
  );
  // Built from the shown order, so a step waiting in the outbox changes the label and badge at
  // once.
  const texts = navTexts(active, offer !== null, places.stops, stopIndex);
  // navPlaces returns a new object on each render, so it can't serve as a memo dependency. The key
  // is a string and compares by content: a car fix leaves it equal, while passing a stop changes
  // it.
  const key = markersKey(active, places, offer !== null, stopIndex, spot);
  // Rebuilt only when what they show changed, not at every fix of the car.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const markers = useMemo(() => navMarkers(active, places, card !== null, stopIndex, spot), [key]);

  // When this turns false the panel unmounts and panelHeight keeps its last value; controlsOffset
  // then counts the bottom inset instead. With an offer and no order the panel is always open and
  // has no header.
  const panelShown = active !== null || offer !== null;
  const progress = active !== null && route !== null;
  // Above a tall panel the strip would cover the top bar: it shows where there is room.
  const progressFits = screenHeight - panelHeight - PROGRESS_ROOM > topHeight;
  // Also true without an order, so the passenger notice below checks active as well. Once the ride
  // has begun the passenger's position is no longer shown.
  const before = !active || active.status === 'accepted' || active.status === 'arrived';
  // A chained offer starts where the present ride ends, so its card measures from the drop. If the
  // drop has no usable coordinates the car's point stands in.
  const chainFrom = places.drop && active ? places.drop : car;
  // Drops whatever arguments a callback passes, so reload is always called with none.
  const reloadNow = () => reload();

  // The map comes first and fills the screen; the rest is drawn over it. The top area uses
  // box-none, so touches between its pieces reach the map, and the progress strip takes no touches
  // at all.
  return (
    <View style={[styles.screen, { backgroundColor: C.ivory }]}>
      <MapView
        height={null}
        style={StyleSheet.absoluteFill}
        markers={markers}
        route={route?.geometry ?? null}
        car={position}
        follow={follow}
        night={night}
        heat={demand.points}
        controlsBottom={controlsOffset(panelShown, panelHeight, insets.bottom, progress)}
      />
      <SafeAreaView
        edges={['top']}
        style={styles.top}
        pointerEvents="box-none"
        onLayout={(e) => setTopHeight(e.nativeEvent.layout.height)}
      >
        <NavTopBar
          label={texts.label}
          figures={routeFigures(route)}
          follow={follow}
          onFollow={setFollow}
          onClose={onClose}
        />
        {loadError ? (
          <Text style={[styles.notice, { backgroundColor: C.danger }]}>{NO_NETWORK}</Text>
        ) : null}
        {spot && active && before ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.notice, { backgroundColor: C.navy }]}
          >
            {spotText(spot)}
          </Text>
        ) : null}
        {active ? null : (
          <View style={[styles.demand, { backgroundColor: C.white }]}>
            <Text style={[styles.demandLabel, { color: C.text }]}>🔥 Спрос</Text>
            <Switch accessibilityLabel="Спрос" value={demand.show} onValueChange={demand.toggle} />
          </View>
        )}
        {!active && demand.show ? (
          <Text style={[styles.hint, { backgroundColor: C.white, color: C.muted }]}>
            {DEMAND_HINT}
          </Text>
        ) : null}
      </SafeAreaView>
      {progress && progressFits && active ? (
        <View pointerEvents="none" style={[styles.progress, { bottom: panelHeight + 8 }]}>
          <RouteProgress dark legKey={legKey(active, stopIndex)} km={route.km} min={route.min} />
        </View>
      ) : null}
      {panelShown ? (
        <NavPanel
          expanded={expanded}
          onExpand={setExpanded}
          alwaysOpen={active === null}
          header={
            active
              ? {
                  badge: texts.badge,
                  target: texts.target,
                  arrival: route ? arrivalTime(route.min) : null,
                }
              : null
          }
          onHeight={setPanelHeight}
          bottomInset={insets.bottom}
        >
          {offer ? (
            <OfferCard
              offer={offer}
              chain={active !== null}
              from={active ? chainFrom : car}
              onAccept={() => acceptOffer(offer.order.id, reloadNow)}
              onSkip={() => skipOffer(offer.order.id, reloadNow)}
            />
          ) : null}
          {active && next ? (
            <View style={[styles.next, { backgroundColor: C.white, borderColor: C.line }]}>
              <Text style={[styles.nextTitle, { color: C.text }]}>🔗 Следующий заказ принят</Text>
              <Text style={{ color: C.text }}>{`Подача: ${next.pickup_address ?? ''}`}</Text>
              {next.dropoff_address ? (
                <Text style={{ color: C.text }}>{`Куда: ${next.dropoff_address}`}</Text>
              ) : null}
              <Text style={{ color: C.muted }}>
                Завершите текущую поездку — этот заказ откроется сам. Клиент знает, что вы подъедете
                после высадки.
              </Text>
            </View>
          ) : null}
          {state.active ? (
            <RideCard
              order={state.active}
              card={activeCard}
              onChanged={reloadNow}
              ladyMode={driver?.women_only === true}
            />
          ) : null}
        </NavPanel>
      ) : null}
    </View>
  );
}

/**
 * notice and hint clip their overflow because iOS otherwise paints a Text background past its
 * rounded corners. progress has no bottom here, as that follows the panel's measured height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { position: 'absolute', left: 0, right: 0, top: 0, gap: 8, paddingTop: 8 },
  notice: {
    marginHorizontal: 12,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '700',
    overflow: 'hidden',
  },
  demand: {
    alignSelf: 'flex-start',
    marginLeft: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 4,
  },
  demandLabel: { fontSize: 14, fontWeight: '800' },
  hint: {
    marginHorizontal: 12,
    borderRadius: 12,
    padding: 8,
    fontSize: 12,
    overflow: 'hidden',
  },
  progress: { position: 'absolute', left: 12, right: 12 },
  next: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 4 },
  nextTitle: { fontSize: 15, fontWeight: '800' },
});
