// The app's one map: the map page in a web view, fed the data to draw, told which city
// archives lie on the phone, answering the page's range reads of them, and a native
// re-centre button above it. Nothing is injected before the page load ends; afterwards
// `update` goes only when the data's JSON text changed.
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SUPABASE_URL } from '@/backend/client';
import { showAlert } from '@/ui/alert';
import { HtmlFrame } from '@/ui/HtmlFrame';
import type { HtmlFrameHandle } from '@/ui/htmlFrameTypes';

import { localForMap, onOfflineChange, readCityBytes, reportLocalError } from '../offline';
import { mapsBaseFor } from '../page/mapsBase';
import { mapPageHtml, PAGE_BACKGROUND } from '../page/pageHtml';
import { buildMapData, hasPoint, type MapInputs } from './mapData';
import {
  controlsCall,
  readPageMessage,
  recenterCall,
  rfDoneCall,
  scriptJson,
  setLocalCall,
  updateCall,
} from './pageCalls';
import { useScrollLock } from './ScrollLock';

export type { DemandPoint, MapArea, MapData, MapMarker } from './mapData';
export { LockableScrollView, ScrollLock } from './ScrollLock';

/**
 * These three are worked out once, when the module loads, so all map views share one page text and
 * one base address.
 */
const OWN = mapsBaseFor(SUPABASE_URL);
const PAGE = mapPageHtml(OWN);
const PAGE_BASE = OWN ? `${OWN}/` : 'about:blank';

export interface MapViewProps extends MapInputs {
  /** Fixed height with rounded corners; null fills the parent. */
  height?: number | null;
  style?: StyleProp<ViewStyle>;
  /**
   * Distance of the re-centre button from the bottom edge. The page is given the same offset less
   * 4 for its own controls.
   */
  controlsBottom?: number;
  /**
   * Called with finite numbers only. The newest function passed is used, and an error it throws is
   * swallowed.
   */
  onCenterChange?: (c: { lat: number; lng: number }) => void;
}

export function MapView({
  height = 260,
  style,
  controlsBottom = 12,
  onCenterChange,
  ...inputs
}: MapViewProps): ReactElement {
  const frame = useRef<HtmlFrameHandle>(null);
  const loaded = useRef(false);
  // Turns false on unmount, so archive lists and range reads that finish later inject nothing.
  const shown = useRef(true);
  // The JSON text the page was last given, null until the load ends. It is compared with the text
  // of the current render to skip repeats.
  const sent = useRef<string | null>(null);
  const sentBottom = useRef<number | null>(null);
  const onCenter = useRef(onCenterChange);
  const lock = useScrollLock();

  const data = buildMapData(inputs);
  const dataJson = scriptJson(data);
  const latest = useRef(dataJson);
  const latestBottom = useRef(controlsBottom);
  // Runs after every render, having no dependency list. It stands before the sending effects, and
  // it lets callbacks with a fixed identity, such as onLoadEnd and onMessage, reach the current
  // props.
  useEffect(() => {
    onCenter.current = onCenterChange;
    latest.current = dataJson;
    latestBottom.current = controlsBottom;
  });

  const inject = useCallback((script: string) => {
    // A script that comes too early is dropped, not queued. That is why the load end sends the
    // complete state again.
    if (loaded.current && shown.current) frame.current?.inject(script);
  }, []);

  const sendLocal = useCallback(() => {
    // If the list cannot be read, the page keeps whatever it was last told.
    localForMap().then(
      (list) => inject(setLocalCall(list)),
      () => undefined,
    );
  }, [inject]);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, which keeps its refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Before the load end this returns without touching sent, so no text is taken as delivered
    // that the page never got.
    if (!loaded.current || sent.current === dataJson) return;
    sent.current = dataJson;
    inject(updateCall(dataJson));
  }, [dataJson, inject]);

  useEffect(() => {
    if (!loaded.current || sentBottom.current === controlsBottom) return;
    sentBottom.current = controlsBottom;
    inject(controlsCall(controlsBottom));
  }, [controlsBottom, inject]);

  // The subscription starts at the load end and not in an effect, so its cancel function is kept
  // here for the unmount.
  const unsubscribe = useRef<(() => void) | null>(null);
  useEffect(() => () => unsubscribe.current?.(), []);

  const onLoadEnd = useCallback(() => {
    // A repeated load end is ignored. Running again would subscribe a second time and overwrite
    // the first cancel function.
    if (loaded.current) return;
    // Must be set before the injections below, since inject drops everything while it is false.
    loaded.current = true;
    sent.current = latest.current;
    inject(updateCall(latest.current));
    // The offset as it is now: a panel measured while the page loaded has changed it since.
    sentBottom.current = latestBottom.current;
    inject(controlsCall(latestBottom.current));
    sendLocal();
    unsubscribe.current = onOfflineChange(sendLocal);
  }, [inject, sendLocal]);

  const onMessage = useCallback(
    (text: string) => {
      const m = readPageMessage(text);
      if (!m) return;
      if (m.t === 'center') {
        try {
          onCenter.current?.({ lat: m.lat, lng: m.lng });
        } catch {
          // a failing listener stops nothing
        }
      } else if (m.t === 'localErr') {
        reportLocalError(m.msg, m.id);
      } else {
        // Reads are not queued, so a later request may be answered first; the id tells the page
        // which one it is. A failed read is answered too, with its error text.
        readCityBytes(m.path, m.off, m.len).then(
          (b64) => inject(rfDoneCall(m.id, b64)),
          (e: unknown) =>
            inject(rfDoneCall(m.id, null, e instanceof Error ? e.message : String(e))),
        );
      }
    },
    [inject],
  );

  // Uses the filtered data, so null entries and markers without a point do not count. Route, areas
  // and heat are not considered either.
  const somethingToShow = hasPoint(data.car) || data.markers.length > 0;
  const recenter = () => {
    if (somethingToShow) {
      // The current data goes along with the re-centring, so it is noted as sent and the update
      // effect will not repeat it.
      sent.current = latest.current;
      inject(recenterCall(latest.current));
      return;
    }
    showAlert(
      'Не видно, где вы',
      'Включите геолокацию в телефоне и разрешите её приложению — точка появится на карте через несколько секунд.',
    );
  };

  const frameStyle = height === null ? styles.fill : [styles.fixed, { height }];
  const page = useMemo(() => PAGE, []);

  // Touches anywhere in the view, the button included, lock an enclosing LockableScrollView. A
  // cancelled touch must release the lock as well, or the sheet would stay unscrollable. Outside
  // such a sheet the lock call does nothing.
  return (
    <View
      style={[frameStyle, style]}
      onTouchStart={() => lock(true)}
      onTouchEnd={() => lock(false)}
      onTouchCancel={() => lock(false)}
    >
      <HtmlFrame
        ref={frame}
        html={page}
        baseUrl={PAGE_BASE}
        title="Карта"
        background={PAGE_BACKGROUND}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        style={styles.fill}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data.follow ? 'Вернуться к машине' : 'Показать всё на карте'}
        onPress={recenter}
        style={[styles.recenter, { bottom: controlsBottom }]}
      >
        <Text style={styles.recenterText}>◎</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: PAGE_BACKGROUND },
  fixed: { borderRadius: 16, overflow: 'hidden', backgroundColor: PAGE_BACKGROUND },
  recenter: {
    position: 'absolute',
    right: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  recenterText: { fontSize: 24, color: '#141414' },
});
