// "Клиент не вышел": cancels the order without a penalty once the driver has waited at the
// pickup as long as the service asks. Until then the button names the time it opens at.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';
import type { Order } from '@/backend/api/records';
import { serverNow } from '@/backend/api/serverClock';
import { ActionRow } from '@/ui/ActionRow';
import { showAlert } from '@/ui/alert';
import { hhmm } from '@/ui/clock';
import { useNow } from '@/ui/useNow';

import { useRideAction } from '../useRideAction';
import {
  DEFAULT_NO_SHOW_RULES,
  noShowAllowedFrom,
  noShowConfirmText,
  noShowRules,
  type NoShowRules,
} from './noShow';

/** The button's clock moves this often, so it opens up to 15 s after its moment. */
export const NO_SHOW_CLOCK_MS = 15_000;

interface Props {
  order: Order;
  onDone: () => void;
}

function useNoShowRules(): NoShowRules {
  const [rules, setRules] = useState(DEFAULT_NO_SHOW_RULES);
  useEffect(() => {
    let open = true;
    api.rules().then(
      (r) => {
        if (open) setRules(noShowRules(r));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return rules;
}

export function noShowLabel(allowedFrom: number | null, now: number): string {
  if (allowedFrom !== null && now >= allowedFrom) return 'Клиент не вышел';
  if (allowedFrom === null) return '«Клиент не вышел» — после отметки «На месте»';
  return `«Клиент не вышел» — с ${hhmm(allowedFrom)}`;
}

export function NoShowButton({ order, onDone }: Props) {
  const rules = useNoShowRules();
  const now = useNow(NO_SHOW_CLOCK_MS, serverNow);
  const cancel = useRideAction(onDone);
  const allowedFrom = noShowAllowedFrom(order, rules.waitMin);
  const enabled = allowedFrom !== null && now >= allowedFrom;

  const confirm = () =>
    showAlert('Клиент не вышел?', noShowConfirmText(rules.protection), [
      { text: 'Ждать дальше', style: 'cancel' },
      {
        text: 'Отменить заказ',
        style: 'destructive',
        onPress: () => cancel.run(() => api.noShow(order.id)),
      },
    ]);

  return (
    <ActionRow
      label={noShowLabel(allowedFrom, now)}
      tone="danger"
      outlined
      disabled={!enabled}
      onPress={confirm}
    />
  );
}
