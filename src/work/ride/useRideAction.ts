// The card's action wrapper: once per press, then a reload on success, else the failure shown.
// A session the backend no longer takes asks the driver to sign in again; queued steps stay in
// the outbox and go out after the new sign-in.
import { useCallback } from 'react';

import { supabase } from '@/backend/client';
import { humanError } from '@/backend/failures/humanError';
import { isActionSignedOut } from '@/backend/failures';
import { showAlert } from '@/ui/alert';
import { useBusyAction } from '@/ui/useBusyAction';

export function showActionFailure(e: unknown): void {
  if (isActionSignedOut(e)) {
    showAlert(
      'Нужно войти снова',
      'Вход в приложение устарел. Войдите снова — заказ сохранится, и вы сможете его завершить.',
      [
        {
          text: 'Войти',
          onPress: () => {
            supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
          },
        },
      ],
    );
    return;
  }
  showAlert('Не получилось', humanError(e));
}

export interface RideAction {
  busy: boolean;
  /** Runs the action unless one of this wrapper is still running. */
  run: (action: () => Promise<unknown>) => void;
}

export function useRideAction(onChanged: () => void): RideAction {
  const { busy, run } = useBusyAction();
  const go = useCallback(
    (action: () => Promise<unknown>) => {
      void run(async () => {
        try {
          await action();
        } catch (e) {
          showActionFailure(e);
          return;
        }
        onChanged();
      });
    },
    [run, onChanged],
  );
  return { busy, run: go };
}
