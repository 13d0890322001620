// "Оплата заказов": the payment methods the driver takes, at least one of them.
import { View } from 'react-native';

import { useRecordChange, type OnChanged } from '@/account/useRecordChange';
import { api } from '@/backend/api';
import type { Driver } from '@/backend/api/records';
import { showAlert } from '@/ui/alert';
import { Heading } from '@/ui/Heading';
import { Row } from '@/ui/Row';

import { leavesNoPayment } from './settingsRules';

interface Props {
  driver: Driver;
  onChanged: OnChanged;
}

export function PaymentSection({ driver, onChanged }: Props) {
  const { change } = useRecordChange(onChanged);

  // Both values are stored together, so each switch passes its new value with the other's current
  // one from the record. With cash on and cashless off, turning cash off gives (false, false): the
  // alert shows and nothing is sent.
  const setPay = (cash: boolean, cashless: boolean) => {
    if (leavesNoPayment(cash, cashless)) {
      showAlert('Оставьте хотя бы один способ оплаты');
      return;
    }
    // The switches read the driver record, not local state, so they move only when a new record
    // arrives through the props.
    void change(() => api.setPrefs(cash, cashless));
  };

  return (
    <View style={{ gap: 10 }}>
      <Heading>Оплата заказов</Heading>
      <Row
        title="Наличные"
        value={!!driver.accepts_cash}
        onChange={(cash) => setPay(cash, !!driver.accepts_cashless)}
      />
      <Row
        title="Безналичные"
        hint="Карта и СБП, когда подключим оплату в приложении"
        value={!!driver.accepts_cashless}
        onChange={(cashless) => setPay(!!driver.accepts_cash, cashless)}
      />
    </View>
  );
}
