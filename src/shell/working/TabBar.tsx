// The bar of the five working tabs; the chats tab carries the unread badge.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

import type { TabId } from './workingNav';

/**
 * Drawn from left to right in this order. The 'chats' id is also tested by name when the badge is
 * worked out, so renaming it would lose the badge without an error at run time.
 */
export const TABS: readonly { id: TabId; label: string; icon: string }[] = [
  { id: 'home', label: 'Заказы', icon: '🗺' },
  { id: 'pre', label: 'Предзаказы', icon: '🕒' },
  { id: 'money', label: 'Деньги', icon: '₽' },
  { id: 'chats', label: 'Чаты', icon: '💬' },
  { id: 'profile', label: 'Профиль', icon: '👤' },
];

interface Props {
  selected: TabId;
  /** The number on the chats tab; no badge at 0. */
  chatsBadge: number;
  /**
   * Called on every press, including one on the tab already selected; the caller decides what
   * selecting it again means.
   */
  onSelect: (tab: TabId) => void;
}

export function TabBar({ selected, chatsBadge, onSelect }: Props) {
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { borderTopColor: C.line, backgroundColor: C.white }]}
    >
      {TABS.map((t) => {
        const on = t.id === selected;
        // Forced to 0 for the other tabs, so one truth test below settles both the spoken label
        // and the red mark. With chatsBadge 5 the chats tab reads "Чаты, непрочитанных: 5" and the
        // rest keep their plain label.
        const badge = t.id === 'chats' && chatsBadge > 0 ? chatsBadge : 0;
        return (
          <Pressable
            key={t.id}
            accessibilityRole="tab"
            accessibilityLabel={badge ? `${t.label}, непрочитанных: ${badge}` : t.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(t.id)}
            style={styles.tab}
          >
            {on ? <View style={[styles.mark, { backgroundColor: C.gold }]} /> : null}
            <View>
              <Text style={styles.icon}>{t.icon}</Text>
              {badge ? (
                <View style={[styles.badge, { backgroundColor: C.danger }]}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                { color: on ? C.text : C.muted, fontWeight: on ? '800' : '500' },
              ]}
            >
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The mark and the badge are positioned absolutely, so showing or hiding them moves neither icon
 * nor label. The badge is a circle of 18 for one digit and widens for longer numbers.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  mark: { position: 'absolute', top: 0, width: 28, height: 3, borderRadius: 2 },
  icon: { fontSize: 18, textAlign: 'center' },
  label: { fontSize: 11, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    left: 14,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
