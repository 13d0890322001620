// "Выйти" at the foot of the application screens. The sign-out passes through the app's
// wrapper, and the shell shows the sign-in screen when the session ends.
import { Pressable, Text } from 'react-native';

import { supabase } from '@/backend/client';
import { C } from '@/ui/theme';

function signOut(): void {
  // The local session is dropped even when the backend cannot be told.
  supabase.auth.signOut().catch(() => undefined);
}

export function SignOutLink() {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={signOut}
      hitSlop={8}
      style={{ alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 }}
    >
      <Text style={{ color: C.goldInk, fontSize: 16, fontWeight: '700' }}>Выйти</Text>
    </Pressable>
  );
}
