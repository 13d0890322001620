// The passenger's rating for the card's passenger row, asked again for each order. An answer
// without a rating clears it; a request without an answer keeps what was shown.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';

export function usePassengerRating(orderId: string): number | null {
  const [rating, setRating] = useState<number | null>(null);
  useEffect(() => {
    let open = true;
    api.passengerRating(orderId).then(
      (r) => open && setRating(r),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [orderId]);
  return rating;
}
