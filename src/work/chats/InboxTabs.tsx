// The row of the chats screen's three tabs, each with its unread count. Tapping support opens
// its chat and leaves the selected tab as it was.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '@/ui/theme';

import { Badge } from './Badge';
import type { TabChoice } from './chooseTab';
import type { ChatsTab } from './pushTarget';
import type { InboxCounts } from './useInboxCounts';

const TABS: readonly { id: ChatsTab; label: string }[] = [
  { id: 'announcements', label: '📢 Объявления' },
  { id: 'notifications', label: '🔔 Уведомления' },
  { id: 'support', label: '🎧 Поддержка' },
];

interface Props {
  selected: TabChoice['tab'];
  counts: Pick<InboxCounts, ChatsTab>;
  onSelect: (tab: ChatsTab) => void;
}

export function InboxTabs({ selected, counts, onSelect }: Props) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {TABS.map((t) => {
        const on = t.id === selected;
        return (
          <Pressable
            key={t.id}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(t.id)}
            style={[
              styles.tab,
              { backgroundColor: on ? C.gold : C.white, borderColor: on ? C.gold : C.line },
            ]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.label, { color: on ? C.onGold : C.text }]}
            >
              {t.label}
            </Text>
            <Badge n={counts[t.id]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 4,
  },
  label: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
});
