// The five working tabs of an approved driver; the tab contents come later.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Driver } from '@/backend/api/records';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { C, s } from '@/ui/theme';

/**
 * The array order is the order of the bar, and the first entry doubles as the fallback for the
 * heading. The const assertion keeps each id a literal type; without it TabId would widen to plain
 * string and a mistyped id would compile.
 */
export const TABS = [
  { id: 'home', label: 'Заказы', icon: '🗺' },
  { id: 'pre', label: 'Предзаказы', icon: '🕒' },
  { id: 'money', label: 'Деньги', icon: '₽' },
  { id: 'chats', label: 'Чаты', icon: '💬' },
  { id: 'profile', label: 'Профиль', icon: '👤' },
] as const;

/**
 * Derived from the list, so adding or removing an entry changes the allowed ids with it.
 */
export type TabId = (typeof TABS)[number]['id'];

interface Props {
  driver: Driver;
}

export function WorkingTabs(_props: Props) {
  const [tab, setTab] = useState<TabId>('home');
  // The state only ever holds an id from TABS, but find is typed as possibly undefined; the
  // fallback satisfies the compiler and keeps current.label readable.
  const current = TABS.find((t) => t.id === tab) ?? TABS[0];
  return (
    <SafeAreaView style={s.screen} edges={['top', 'bottom']}>
      <View style={[s.pad, { flex: 1 }]}>
        <Text style={s.h1} accessibilityRole="header">
          {current.label}
        </Text>
      </View>
      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          borderTopWidth: 1,
          borderTopColor: C.line,
          backgroundColor: C.white,
        }}
      >
        {TABS.map((t) => (
          <Pressable
            key={t.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: t.id === tab }}
            onPress={() => setTab(t.id)}
            style={{ flex: 1, alignItems: 'center', paddingVertical: 8 }}
          >
            <Text style={{ fontSize: 18 }}>{t.icon}</Text>
            <Text
              style={{ fontSize: 11, fontWeight: '700', color: t.id === tab ? C.goldInk : C.muted }}
            >
              {t.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}
