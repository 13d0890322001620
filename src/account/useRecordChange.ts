// Changes of the driver record (tariffs, payment methods, Lady-only, return city), one at a
// time. Each waits for the reload that follows it: a second change made before that reload
// would build its values from the record as it was before the first, and undo it.
import { useCallback } from 'react';

import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { useBusyAction } from '@/ui/useBusyAction';

/** The reload of the live driver state; its promise ends when the new record is in. */
export type OnChanged = () => Promise<void> | void;

export function useRecordChange(onChanged: OnChanged) {
  const { busy, run } = useBusyAction();
  const change = useCallback(
    (send: () => Promise<unknown>) =>
      run(async () => {
        try {
          await send();
        } catch (e) {
          // The record is not reloaded: the control still shows the stored value.
          showAlert('Не получилось', humanError(e));
          return;
        }
        await Promise.resolve(onChanged()).catch(() => undefined);
      }),
    [run, onChanged],
  );
  return { busy, change };
}
