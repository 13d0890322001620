// The navigator's bottom panel: a head the driver drags or taps to expand and collapse it, and
// below it the offer and the ride card. Its measured height tells the map where its own
// controls go.
import { useState, type ReactNode } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { C } from '@/ui/theme';

/** A drag is the panel's once the finger moved this far up or down. */
export const DRAG_CLAIM_PX = 8;
/** A release this far up expands the panel, this far down collapses it. */
export const DRAG_FLIP_PX = 25;
const MAX_SHARE = 0.8;

export interface PanelHeader {
  badge: string;
  target: string;
  /** The arrival time, or null while the route is unknown. */
  arrival: string | null;
}

interface Props {
  expanded: boolean;
  onExpand: (expanded: boolean) => void;
  /** Shown even while collapsed: an offer alone is never hidden. */
  alwaysOpen: boolean;
  header: PanelHeader | null;
  onHeight: (height: number) => void;
  bottomInset: number;
  children: ReactNode;
}

function usePanelDrag(onExpand: (expanded: boolean) => void) {
  const [responder] = useState(() => {
    let latest = onExpand;
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > DRAG_CLAIM_PX,
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -DRAG_FLIP_PX) latest(true);
        else if (g.dy > DRAG_FLIP_PX) latest(false);
      },
    });
    return { pan, update: (fn: typeof onExpand) => (latest = fn) };
  });
  responder.update(onExpand);
  return responder.pan.panHandlers;
}

export function NavPanel(p: Props) {
  const { height } = useWindowDimensions();
  const drag = usePanelDrag(p.onExpand);
  const open = p.expanded || p.alwaysOpen;
  const flip = () => p.onExpand(!p.expanded);
  return (
    <View
      style={[
        styles.panel,
        { maxHeight: height * MAX_SHARE, backgroundColor: C.ivory, paddingBottom: p.bottomInset },
      ]}
      onLayout={(e) => p.onHeight(e.nativeEvent.layout.height)}
    >
      <View {...drag} style={styles.head} testID="panel-head">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={p.expanded ? 'Свернуть панель' : 'Развернуть панель'}
          onPress={flip}
          hitSlop={10}
          style={styles.grabberHit}
        >
          <View style={[styles.grabber, { backgroundColor: C.soft }]} />
        </Pressable>
        {p.header ? (
          <Pressable onPress={flip} style={styles.header} accessibilityRole="button">
            <View style={[styles.badge, { backgroundColor: C.navy }]}>
              <Text style={styles.badgeText}>{p.header.badge}</Text>
            </View>
            <Text style={[styles.target, { color: C.text }]} numberOfLines={2}>
              {p.header.target}
            </Text>
            {p.header.arrival ? (
              <Text style={[styles.arrival, { color: C.text }]}>{p.header.arrival}</Text>
            ) : null}
            <Text style={[styles.chevron, { color: C.muted }]}>{p.expanded ? '▼' : '▲'}</Text>
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          {p.children}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  head: { paddingHorizontal: 14, paddingBottom: 8 },
  grabberHit: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 24 },
  grabber: { width: 44, height: 5, borderRadius: 3 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  target: { flex: 1, fontSize: 15, fontWeight: '700' },
  arrival: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  chevron: { fontSize: 14 },
  content: { flexGrow: 0 },
  contentInner: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
});
