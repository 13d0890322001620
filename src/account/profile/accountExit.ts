// The tab's own sign-out and account deletion. Sign-out takes the driver off the line first and
// goes on whatever that answers, so a phone without network still signs out; a refused deletion
// leaves the driver signed in and says why.
import { api } from '@/backend/api';
import { supabase } from '@/backend/client';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';

async function endSession(): Promise<void> {
  await supabase.auth.signOut().catch(() => undefined);
}

export function askSignOut(): void {
  showAlert('Выйти из аккаунта?', 'Перед выходом вы будете сняты с линии.', [
    { text: 'Отмена', style: 'cancel' },
    {
      text: 'Выйти',
      onPress: () => {
        void api
          .setOnline(false)
          .catch(() => undefined)
          .then(endSession);
      },
    },
  ]);
}

async function deleteAndLeave(): Promise<void> {
  try {
    await api.deleteAccount();
    const { error } = await supabase.auth.signOut();
    if (error) throw error;
  } catch (e) {
    showAlert('Не получилось', humanError(e));
  }
}

export function askDeleteAccount(): void {
  showAlert(
    'Удалить аккаунт?',
    'Личные данные будут удалены, вход станет невозможен. История поездок останется обезличенной, как требует закон.',
    [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: () => void deleteAndLeave() },
    ],
  );
}
