// The head of a chat window: its title (and a line under it), the chat's own buttons and the
// round close button on the right.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CloseButton } from '@/ui/CloseButton';
import { C } from '@/ui/theme';

export interface ChatHeaderProps {
  title: string;
  subtitle?: string;
  /** Buttons between the title and the close button. */
  actions?: ReactNode;
  onClose: () => void;
}

export function ChatHeader({ title, subtitle, actions, onClose }: ChatHeaderProps) {
  return (
    <View style={[styles.head, { borderBottomColor: C.line, backgroundColor: C.white }]}>
      <View style={styles.titles}>
        <Text
          style={[styles.title, { color: C.text }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: C.muted }]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {actions}
      <CloseButton onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, lineHeight: 17 },
});
