// "Выйти" at the foot of the application screens. The sign-out passes through the app's
// wrapper, and the shell shows the sign-in screen when the session ends.
import { supabase } from '@/backend/client';
import { TextLink } from '@/ui/TextLink';

function signOut(): void {
  // The local session is dropped even when the backend cannot be told.
  supabase.auth.signOut().catch(() => undefined);
}

export function SignOutLink() {
  return <TextLink label="Выйти" onPress={signOut} role="link" />;
}
