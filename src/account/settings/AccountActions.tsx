// Sign-out and account deletion at the foot of the settings. Both end in the app's sign-out,
// which takes the driver off the line and forgets this phone first; the shell then shows the
// sign-in screen.
import { View } from 'react-native';

import { api } from '@/backend/api';
import { supabase } from '@/backend/client';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { TextLink } from '@/ui/TextLink';
import { useBusyAction } from '@/ui/useBusyAction';

function signOut(): Promise<void> {
  // The session on this phone ends even when the backend cannot be told.
  return supabase.auth.signOut().then(
    () => undefined,
    () => undefined,
  );
}

/** A two-button question; resolves true on the destructive answer. */
function confirm(title: string, message: string | undefined, no: string, yes: string) {
  return new Promise<boolean>((resolve) =>
    showAlert(
      title,
      message,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

export function AccountActions() {
  const { run } = useBusyAction();

  const leave = () =>
    run(async () => {
      if (await confirm('Выйти из аккаунта?', undefined, 'Нет', 'Выйти')) await signOut();
    });

  const remove = () =>
    run(async () => {
      const sure = await confirm(
        'Удалить аккаунт?',
        'Личные данные будут удалены, вход станет невозможен. История поездок останется обезличенной, как требует закон. Это нельзя отменить.',
        'Отмена',
        'Удалить',
      );
      if (!sure) return;
      try {
        await api.deleteAccount();
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      await signOut();
    });

  return (
    <View style={{ gap: 4, marginTop: 10 }}>
      <TextLink label="Выйти из аккаунта" tone="muted" onPress={() => void leave()} />
      <TextLink label="Удалить аккаунт" tone="danger" onPress={() => void remove()} />
    </View>
  );
}
