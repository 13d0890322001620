// The shared look of the full-screen gates: a large icon, a title and a text,
// centred, with the gate's buttons under them.
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { SafeAreaView } from '@/ui/SafeAreaView';
import { s } from '@/ui/theme';

/**
 * The texts come ready-made from the gate, and children are its buttons. They are stacked in a
 * column as wide as the content, 12 apart, and the layout adds no button itself.
 */
interface Props {
  icon: string;
  title: string;
  text: string;
  children?: ReactNode;
}

/**
 * The content grows to fill the screen, so a short gate sits in the middle, while a long text or a
 * large font scrolls. The column stops at 420 wide to stay readable on tablets. The icon's 112 box
 * with a radius of 56 is a circle, and the icon is hidden from screen readers on both iOS and
 * Android, leaving the title to be announced first.
 */
export function GateLayout({ icon, title, text, children }: Props) {
  return (
    <SafeAreaView style={s.screen}>
      <ScrollView
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          alignItems: 'center',
          padding: 24,
        }}
      >
        <View style={{ width: '100%', maxWidth: 420, alignItems: 'center' }}>
          <View
            style={[
              s.card,
              {
                width: 112,
                height: 112,
                borderRadius: 56,
                alignItems: 'center',
                justifyContent: 'center',
                marginBottom: 24,
              },
            ]}
          >
            <Text
              style={{ fontSize: 52 }}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {icon}
            </Text>
          </View>
          <Text style={[s.h1, { textAlign: 'center' }]} accessibilityRole="header">
            {title}
          </Text>
          <Text
            style={[s.muted, { textAlign: 'center', fontSize: 15, lineHeight: 22, marginTop: 10 }]}
          >
            {text}
          </Text>
          <View style={{ alignSelf: 'stretch', gap: 12, marginTop: 32 }}>{children}</View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
