// One preorder of the board: a press opens its details; its own buttons take it, or start
// and give back the driver's own one. Each press sends once while its call runs.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { confirmRelease } from '../preorderActions/release';
import { StartButton } from '../preorderActions/StartButton';
import {
  itemAddresses,
  itemDetails,
  itemPrice,
  itemTime,
  itemTitle,
  regularText,
  type Preorder,
} from './board';

interface Props {
  /**
   * `mine` decides the look and the buttons: an own item gets a green border with start and
   * release, another one the take button.
   */
  item: Preorder;
  /**
   * Gets the id alone, as the details are loaded afresh from it.
   */
  onOpen: (id: string) => void;
  /**
   * Should return the promise of the whole call, because that is what `run` is handed to tell how
   * long the item is busy. The same holds for the start and the release.
   */
  onTake: (p: Preorder) => Promise<unknown>;
  onStart: (p: Preorder) => Promise<unknown>;
  /** Runs after the driver confirmed. */
  onRelease: (p: Preorder) => Promise<unknown>;
}

/**
 * The card and its buttons are nested pressables. React Native gives a touch to the innermost one,
 * so pressing a button does not also open the details.
 */
export function PreorderItem({ item, onOpen, onTake, onStart, onRelease }: Props) {
  // One busy state covers all buttons of this item, so a running start also disables the release.
  // Other items have their own state and stay usable.
  const { busy, run } = useBusyAction();
  const regular = regularText(item);
  // The release enters `run` only from the confirmation's callback. While the question is open
  // nothing is busy, and backing out leaves the buttons as they were.
  return (
    <Pressable
      testID={`preorder-${item.id}`}
      accessibilityHint="Открыть подробности предзаказа"
      onPress={() => onOpen(item.id)}
      style={[s.card, styles.card, item.mine && { borderColor: C.ok, borderWidth: 2 }]}
    >
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: C.text }]}>{itemTitle(item)}</Text>
          {regular ? <Text style={[styles.regular, { color: C.goldInk }]}>{regular}</Text> : null}
        </View>
        <Text style={[styles.price, { color: C.text }]}>{itemPrice(item)}</Text>
      </View>
      <Text style={[styles.time, { color: C.text }]}>{itemTime(item)}</Text>
      <Text style={s.text}>{itemAddresses(item)}</Text>
      <Text style={s.muted}>{itemDetails(item)}</Text>
      {item.mine ? (
        <View style={styles.actions}>
          <View style={styles.start}>
            <StartButton
              compact
              at={item.scheduled_at}
              busy={busy}
              onPress={() => void run(() => onStart(item))}
            />
          </View>
          <View style={styles.release}>
            <Button
              ghost
              label="Отказаться"
              style={styles.compact}
              disabled={busy}
              onPress={() =>
                confirmRelease(item.scheduled_at, () => void run(() => onRelease(item)))
              }
            />
          </View>
        </View>
      ) : (
        <Button label="Взять предзаказ" busy={busy} onPress={() => void run(() => onTake(item))} />
      )}
      <Text style={[styles.more, { color: C.goldInk }]}>
        Подробнее: маршрут, расстояние, время →
      </Text>
    </Pressable>
  );
}

/**
 * Start takes twice the width of release, 2 to 1. `compact` has fully rounded ends, 23 being half
 * of its height of 46.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800' },
  regular: { fontSize: 13, fontWeight: '700' },
  price: { fontSize: 18, fontWeight: '800' },
  time: { fontSize: 24, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 8 },
  start: { flex: 2 },
  release: { flex: 1 },
  compact: { height: 46, borderRadius: 23 },
  more: { fontSize: 14, fontWeight: '700' },
});
