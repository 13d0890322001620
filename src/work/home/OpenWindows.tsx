// The windows the home screen opens over everything: the priority sheet and the pre-shift
// selfie. A selfie sent shows as waiting for review at once, until the next poll says more.
import type { Dashboard, Driver } from '@/backend/api/records';
import { showAlert } from '@/ui/alert';
import { PriorityScreen } from '@/work/priority';
import { SelfieScreen } from '@/work/selfie';

import type { SelfieStatus } from './homeRecords';
import type { useHomeWindows } from './useHomeWindows';

interface Props {
  driver: Driver;
  dash: Dashboard | null;
  polls: { selfieHours: number; setSelfie: (s: SelfieStatus) => void };
  windows: ReturnType<typeof useHomeWindows>;
}

const SELFIE_SENT =
  'Проверка займёт примерно 3–5 минут. Модератор сравнивает селфи с фото в правах — как ' +
  'только подтвердит, придёт уведомление и можно выходить на линию.';

export function OpenWindows({ driver, dash, polls, windows }: Props) {
  const { open } = windows.windows;
  const score = Number(dash?.priority_score);
  return (
    <>
      <PriorityScreen
        visible={open.has('priority')}
        onClose={() => windows.hide('priority')}
        level={dash?.priority || '—'}
        score={dash?.priority_score == null || Number.isNaN(score) ? 60 : score}
        stats={dash?.priority_stats ?? {}}
      />
      <SelfieScreen
        visible={open.has('selfie')}
        userId={driver.id}
        hours={polls.selfieHours}
        onClose={() => windows.hide('selfie')}
        onDone={() => {
          windows.hide('selfie');
          polls.setSelfie({ valid: false, pending: true });
          showAlert('Селфи отправлено', SELFIE_SENT);
        }}
      />
    </>
  );
}
