// The home screen's flow after a ride: the passenger rating, then the order's details and,
// after an intercity ride with both cities, the question whether to take orders back to the
// starting city. It starts whenever the finished order changes and again at every showing of
// the home screen while the live state holds it, until the flow clears it. An order already
// rated in this run skips the rating and goes straight on.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/backend/api';
import type { Order } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { useBusyAction } from '@/ui/useBusyAction';

import { wasRated } from './ratedOrders';

interface PostTripState {
  finished: Order | null;
  clearFinished: () => void;
  reload: () => Promise<void>;
}

/** The intercity return question's city, or null when the order asks none. */
export function returnCityOf(order: Order): string | null {
  return order.is_intercity === true && order.from_city && order.to_city ? order.from_city : null;
}

export function usePostTrip({ finished, clearFinished, reload }: PostTripState) {
  const [toRate, setToRate] = useState<Order | null>(null);
  const [detailsId, setDetailsId] = useState<string | null>(null);
  const { run } = useBusyAction();
  const latest = useRef({ finished, clearFinished, reload });
  useEffect(() => {
    latest.current = { finished, clearFinished, reload };
  });

  const goBack = useCallback(
    (city: string) =>
      void run(async () => {
        try {
          await api.setReturnCity(city);
          void latest.current.reload();
        } catch (e) {
          showAlert('Не получилось', humanError(e));
        }
        latest.current.clearFinished();
      }),
    [run],
  );

  const afterRate = useCallback(() => {
    setToRate(null);
    const done = latest.current.finished;
    if (!done) return;
    setDetailsId(done.id);
    const city = returnCityOf(done);
    if (city === null) {
      latest.current.clearFinished();
      return;
    }
    showAlert(
      'Поездка завершена',
      `Выставиться обратно в ${city}? Вам будут приходить заказы межгорода в ${city}.`,
      [
        { text: 'Нет', style: 'cancel', onPress: () => latest.current.clearFinished() },
        { text: 'Да, обратно', onPress: () => goBack(city) },
      ],
    );
  }, [goBack]);

  const finishedId = finished?.id ?? null;
  useEffect(() => {
    const done = latest.current.finished;
    if (!done) return;
    if (wasRated(done.id)) afterRate();
    else setToRate(done);
  }, [finishedId, afterRate]);

  return {
    /** The order whose passenger the rating window asks about, or null. */
    toRate,
    afterRate,
    /** The order whose details are open, or null. */
    detailsId,
    closeDetails: () => setDetailsId(null),
  };
}
