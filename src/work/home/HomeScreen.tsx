// The home screen: the map with the driver's status over it, and the sheet below with the main
// block. It reads orders, offers and the driver record from the live driver state and, after
// every change it makes on the backend, calls the state's reload. Everything it runs starts
// when it is shown and stops when it is closed.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Driver, RouteResult } from '@/backend/api/records';
import type { DriverState } from '@/hooks/useDriverState';
import { LockableScrollView } from '@/maps/MapView';
import { usePassengerSpot } from '@/maps/spot';
import { timeOf } from '@/ui/clock';
import { C, s } from '@/ui/theme';
import { offerKey, routeText } from '@/work/offer';
import { LostItems } from '@/work/lostItem';
import { useStopIndex } from '@/work/ride';
import { usePostTrip } from '@/work/postTrip';
import { useOfferSound } from '@/work/sound';

import { GpsBanner } from './GpsBanner';
import { HomeMap } from './HomeMap';
import { OpenWindows } from './OpenWindows';
import { MainBlock } from './MainBlock';
import { PanelWindows } from './panels/PanelWindows';
import { RideProgress } from './panels/RideProgress';
import { SheetBanner } from './panels/SheetBanner';
import { SheetPanels } from './panels/SheetPanels';
import { useCancelledAlert } from './useCancelledAlert';
import { useGoOnline } from './useGoOnline';
import { useHomeWindows } from './useHomeWindows';
import { useHomePolls } from './useHomePolls';
import { useTrackingCheck } from './useTrackingCheck';

/**
 * The screen does no navigation of its own. The three open callbacks come from its owner and are
 * handed on: the map one to the map, the report one to the sheet panels and the go-online hook,
 * the money one to the main block and the same hook.
 */
export interface HomeScreenProps {
  state: DriverState;
  onOpenReport: () => void;
  onOpenMap: () => void;
  onOpenMoney: () => void;
  /** A lost-item case whose chat is to be opened, or null. */
  openLost: string | number | null;
  /** Tells the shell that `openLost` was taken. */
  onLostOpened: () => void;
}

/**
 * Splits off the case without a driver record, so that HomeContent can call its hooks
 * unconditionally with a driver that is never null. When the record goes away, HomeContent
 * unmounts and its local state, such as the route and the taken lost item, goes with it.
 */
export function HomeScreen(props: HomeScreenProps) {
  const driver = props.state.driver;
  // The driver prop comes on top of the spread props only to give HomeContent the type without
  // null; it is the same object as `state.driver`.
  return driver ? <HomeContent {...props} driver={driver} /> : null;
}

function HomeContent(p: HomeScreenProps & { driver: Driver }) {
  const { state, driver } = p;
  const { active, offer, reload } = state;
  const polls = useHomePolls(driver, reload);
  // A hook cannot be skipped when there is no active order, so the fixed key 'none' stands in for
  // the order id.
  const [stopIndex] = useStopIndex(active?.id ?? 'none');
  // Compared with true, so a missing or null flag counts as off the line.
  const online = driver.online === true;
  // When no end time can be had, 0 stands in and is not above a running clock, so errand mode is
  // off. The comparison is strict: with an end of 1000 it is on at clock 999 and off at 1000.
  const errandOn = (timeOf(driver.errand_until) ?? 0) > polls.clock;
  const tracking = useTrackingCheck(online, active?.id ?? null);
  const homeWindows = useHomeWindows();
  // Going online can end in another window, so this hook gets ways to the money tab, the report
  // and the selfie. It comes after `useHomeWindows` because the selfie callback uses that hook's
  // result.
  const { busy, goOnline, goOffline } = useGoOnline({
    reload,
    onOpenMoney: p.onOpenMoney,
    onOpenReport: p.onOpenReport,
    onSelfieRequired: () => homeWindows.show('selfie'),
  });

  // Key and text turn null together when the offer goes. The key identifies the offer to the sound
  // hook, whatever object a reload brings.
  useOfferSound(offer ? offerKey(offer) : null, offer ? routeText(offer.order) : null);
  useCancelledAlert(state.cancelled, state.clearCancelled);
  const postTrip = usePostTrip(state);
  const spot = usePassengerSpot(active?.id, active?.status);
  // Held here because siblings share it: HomeMap reports the route through `onRoute`, and
  // RideProgress reads it.
  const [route, setRoute] = useState<RouteResult | null>(null);

  // The shell hands a lost item to open once; the screen keeps it and tells the shell.
  const [takenLost, setTakenLost] = useState<string | number | null>(null);
  // This sets state during render, which React allows only behind a condition that soon turns
  // false. With case 7 handed over, 7 differs from null, so it is stored and its chat opened; the
  // repeated render finds 7 equal to 7 and passes. Without the `takenLost` check the render would
  // loop.
  if (p.openLost !== null && p.openLost !== takenLost) {
    setTakenLost(p.openLost);
    homeWindows.openLostChat(p.openLost);
  }
  const { openLost, onLostOpened } = p;
  // The shell is told in an effect, after the commit, because a component must not update another
  // one while rendering. A null value is not acknowledged, so the effect does nothing when the
  // shell clears the item.
  useEffect(() => {
    if (openLost !== null) onLostOpened();
  }, [openLost, onLostOpened]);

  // An active order or an offer lets the sheet take up to 62% of the height instead of 55%. These
  // are upper limits: with `flexGrow: 0` the sheet does not stretch to fill them.
  const tall = active !== null || offer !== null;
  return (
    <View style={s.screen}>
      <HomeMap
        driver={driver}
        active={active}
        activeCard={state.activeCard}
        offer={offer}
        stopIndex={stopIndex}
        errandOn={errandOn}
        spot={spot}
        returnTo={state.dash?.return_to_city ?? null}
        cities={polls.cities}
        onOpenMap={p.onOpenMap}
        onRoute={setRoute}
      />
      <LockableScrollView
        style={[styles.sheet, { backgroundColor: C.ivory, maxHeight: tall ? '62%' : '55%' }]}
        contentContainerStyle={styles.sheetContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.grabber, { backgroundColor: C.line }]} />
        <RideProgress active={active} route={route} spot={spot} stopIndex={stopIndex} />
        {state.loadError ? (
          <SheetBanner
            dark
            title="📶 Нет связи с сервером — пробуем снова. Включён VPN? Выключите его"
            text="Нажатия «На месте», «Поехали», «Завершить» не потеряются — отправятся сами, когда появится интернет."
          />
        ) : null}
        {tracking.gpsOff && !active ? <GpsBanner onPress={() => void tracking.turnOn()} /> : null}
        <SheetPanels
          driver={driver}
          dash={state.dash}
          active={active}
          polls={polls}
          onLegal={() => homeWindows.show('legal')}
          onSelfie={() => homeWindows.show('selfie')}
          onReport={p.onOpenReport}
          reload={reload}
        />
        <LostItems
          lost={state.lost}
          reload={() => void reload()}
          open={homeWindows.windows.lostChat}
          onOpen={homeWindows.openLostChat}
        />
        <MainBlock
          state={state}
          busy={busy}
          goOnline={goOnline}
          goOffline={goOffline}
          onOpenPriority={() => homeWindows.show('priority')}
          onOpenMoney={p.onOpenMoney}
          errandOn={errandOn}
          errandFee={polls.errandFee}
          onOpenErrand={() => homeWindows.show('errand')}
        />
      </LockableScrollView>
      <OpenWindows driver={driver} dash={state.dash} polls={polls} windows={homeWindows} />
      <PanelWindows
        windows={homeWindows}
        postTrip={postTrip}
        setLegal={polls.setLegal}
        reload={reload}
      />
    </View>
  );
}

/**
 * The negative top margin pulls the sheet 20 points over the map's lower edge, so the map shows
 * behind the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    flexGrow: 0,
    marginTop: -20,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
  sheetContent: { padding: 16, paddingTop: 8, gap: 12 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 4 },
});
