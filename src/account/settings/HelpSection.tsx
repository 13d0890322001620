// "Помощь и документы": the support chat and the service's legal pages on the backend's site.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { SUPABASE_URL } from '@/backend/client';
import { openLink } from '@/services/links/openLink';
import { Heading } from '@/ui/Heading';
import { s } from '@/ui/theme';
import { SupportChat } from '@/work/support';

/**
 * Each path is joined straight onto SUPABASE_URL, so it needs its leading slash. It is also the
 * list key and must stay unique.
 */
const PAGES = [
  { label: 'Пользовательское соглашение', path: '/terms' },
  { label: 'Политика обработки данных', path: '/privacy' },
] as const;

/**
 * The chat opens inside the app, while a legal page is handed to openLink as a full address.
 * SupportChat stays mounted all the time, and the flag only tells it whether to show.
 */
export function HelpSection() {
  // Starts closed; the card's press sets it and the chat's own onClose clears it.
  const [support, setSupport] = useState(false);
  return (
    <View style={styles.section}>
      <Heading>Помощь и документы</Heading>
      <Pressable
        accessibilityRole="button"
        onPress={() => setSupport(true)}
        style={[s.card, styles.card]}
      >
        <Text style={[s.text, styles.label]}>💬 Написать в поддержку</Text>
      </Pressable>
      {/* It polls only while shown. */}
      <SupportChat visible={support} api={api.support} onClose={() => setSupport(false)} />
      {PAGES.map((p) => (
        <Pressable
          key={p.path}
          accessibilityRole="link"
          onPress={() => openLink(`${SUPABASE_URL}${p.path}`)}
          style={[s.card, styles.card]}
        >
          <Text style={[s.text, styles.label]}>{p.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  card: { paddingHorizontal: 16, paddingVertical: 14 },
  label: { fontWeight: '700' },
});
