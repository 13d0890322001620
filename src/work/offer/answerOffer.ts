// How every caller of the offer card answers an offer: accepting shows its failure and reloads
// in any case; skipping ignores its failure and reloads. Both complete without failing.
import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';

export async function acceptOffer(orderId: string, reload: () => Promise<void>): Promise<void> {
  try {
    await api.accept(orderId);
  } catch (e) {
    showAlert('Не получилось', humanError(e));
  }
  void reload();
}

export async function skipOffer(orderId: string, reload: () => Promise<void>): Promise<void> {
  await api.skip(orderId).catch(() => undefined);
  void reload();
}
