// The chats tab: announcements, notifications and support.
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { s } from '@/ui/theme';

import type { ChatsTab } from './pushTarget';

export interface ChatsScreenProps {
  visible: boolean;
  onClose: () => void;
  /** The tab to open on; absent lets the screen choose. */
  initialTab?: ChatsTab | null;
  /** Drawn in place as a tab rather than as a sheet. */
  inline: boolean;
  /** Shown between the header and the tab row. */
  top?: ReactNode;
}

export function ChatsScreen({ top }: ChatsScreenProps) {
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.pad}>
      <Text style={s.h1} accessibilityRole="header">
        Чаты
      </Text>
      {top}
    </ScrollView>
  );
}
