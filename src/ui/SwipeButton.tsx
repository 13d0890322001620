// Slide to confirm: the driver drags the knob across the gold track to go on the line or move a
// ride to its next step, so a stray touch in a pocket or on a bumpy road confirms nothing.
// The gesture handlers live for the whole life of the button and read the latest `onSwipe` and
// `busy`, never the values of the drawing in which they were made.
import { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { C } from './theme';

const TRACK_HEIGHT = 64;
const KNOB_SIZE = 56;
const KNOB_INSET = (TRACK_HEIGHT - KNOB_SIZE) / 2;
/** The knob plus its inset on each side: what the track is wider than the travel. */
const TRAVEL_MARGIN = KNOB_SIZE + 2 * KNOB_INSET;
export const DRAG_START_PX = 4;
export const CONFIRM_FRACTION = 0.8;
export const TAP_MAX_PX = 6;
export const RUN_TO_END_MS = 100;
export const RETURN_MS = 250;

const KNOB_COLOR = '#FFFFFF';
const MARK_COLOR = '#141414';

export interface SwipeButtonProps {
  title: string;
  subtitle?: string;
  /** The confirmed action; its result is not awaited. */
  onSwipe: () => void;
  /** The action is running: no gesture starts and the knob shows a spinner. */
  busy: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

interface Latest {
  onSwipe: () => void;
  busy: boolean;
}

/**
 * The knob's gesture: made once per button, it keeps the track width, the latest inputs and
 * the confirm run in its own closure and moves `offset`.
 */
function createKnobGesture(offset: Animated.Value, setHint: (on: boolean) => void) {
  let width = 0;
  let latest: Latest = { onSwipe: () => undefined, busy: false };
  // The confirm run is under way: the knob belongs to it until it has reached the end.
  let confirming = false;

  const travel = () => Math.max(0, width - TRAVEL_MARGIN);
  // One driver for one value: the drag sets the offset from JS on every move.
  const runTo = (toValue: number, duration: number) =>
    Animated.timing(offset, { toValue, duration, useNativeDriver: false });
  const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  const free = () => !latest.busy && !confirming;

  const release = (g: PanResponderGestureState) => {
    const end = travel();
    if (end > 0 && g.dx >= CONFIRM_FRACTION * end) {
      confirming = true;
      runTo(end, RUN_TO_END_MS).start(({ finished }) => {
        confirming = false;
        // Not finished means the button went away mid-run: nothing is left to confirm for.
        if (!finished) return;
        latest.onSwipe();
        runTo(0, RETURN_MS).start();
      });
      return;
    }
    if (Math.abs(g.dx) < TAP_MAX_PX) setHint(true);
    springBack();
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: free,
    onMoveShouldSetPanResponder: (_e, g) => free() && Math.abs(g.dx) > DRAG_START_PX,
    // A scrolling sheet around the button must not take the drag over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => setHint(false),
    onPanResponderMove: (_e, g) => offset.setValue(clamp(g.dx, 0, travel())),
    onPanResponderRelease: (_e, g) => release(g),
    onPanResponderTerminate: springBack,
  });

  return {
    panHandlers: responder.panHandlers,
    setWidth: (next: number) => {
      width = next;
    },
    update: (next: Latest) => {
      latest = next;
    },
  };
}

export function SwipeButton({ title, subtitle, onSwipe, busy }: SwipeButtonProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [hint, setHint] = useState(false);
  const [gesture] = useState(() => createKnobGesture(offset, setHint));

  useLayoutEffect(() => gesture.update({ onSwipe, busy }), [gesture, onSwipe, busy]);

  const onLayout = (e: LayoutChangeEvent) => gesture.setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.track, { backgroundColor: C.gold }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint="Сдвиньте вправо"
      accessibilityState={{ busy }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate' && !busy) onSwipe();
      }}
    >
      <View style={styles.labels}>
        {subtitle ? (
          <>
            <Text style={[styles.subtitle, { color: C.onGold }]} numberOfLines={1}>
              {hint ? 'Сдвиньте кнопку вправо →' : subtitle}
            </Text>
            <Text style={[styles.title, { color: C.onGold }]} numberOfLines={1}>
              {title}
            </Text>
          </>
        ) : (
          <Text style={[styles.title, { color: C.onGold }]} numberOfLines={1}>
            {hint ? 'Сдвиньте вправо →' : title}
          </Text>
        )}
      </View>
      <Animated.View
        testID="swipe-knob"
        style={[styles.knob, { transform: [{ translateX: offset }] }]}
        {...gesture.panHandlers}
      >
        {busy ? <ActivityIndicator color={C.navy} /> : <Text style={styles.mark}>→</Text>}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  labels: {
    position: 'absolute',
    left: TRAVEL_MARGIN + KNOB_INSET,
    right: 16,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  subtitle: { fontSize: 13, opacity: 0.75 },
  title: { fontSize: 18, fontWeight: '800' },
  knob: {
    position: 'absolute',
    left: KNOB_INSET,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: KNOB_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  mark: { fontSize: 26, fontWeight: '800', color: MARK_COLOR },
});
