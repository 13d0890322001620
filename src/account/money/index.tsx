// The tab «Деньги»: the wallet with its requests, the earnings and commission of a period, the
// finished orders with their lost-item link, and the wallet history, tax receipts, trip
// histories and order details above it. Loaded at each mount, on a pull and after its own
// actions; nothing runs on a timer.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NpdReceipts } from '@/account/receipts';
import { TripsHistory } from '@/account/tripHistory';
import { BalanceHistory } from '@/account/walletHistory';
import { RequestDialog } from '@/account/walletRequests/RequestDialog';
import { useWalletRequests } from '@/account/walletRequests/useWalletRequests';
import { api } from '@/backend/api';
import type { Order } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { OrderDetails } from '@/work/orderDetails';

import { LostItemDialog } from './LostItemDialog';
import { canReportLost } from './moneyRules';
import { OrderRow } from './OrderRow';
import { PeriodStats, usePeriod } from './PeriodStats';
import { useMoneyData } from './useMoneyData';
import { WalletBlock } from './WalletBlock';

export interface MoneyScreenProps {
  /** The signed-in user's id, as the money tables hold it in `driver_id`. */
  driverId: string;
}

type Overlay = 'history' | 'receipts' | 'trips' | null;

export function MoneyScreen({ driverId }: MoneyScreenProps) {
  const money = useMoneyData(driverId);
  const dialog = useWalletRequests({ driverId, ...money });
  const period = usePeriod(money.orders, money.transactions);
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [detailsId, setDetailsId] = useState<string | null>(null);
  const lost = useLostReport();
  // The tab is drawn afresh at each visit; the lost-item link counts from that moment.
  const [now] = useState(Date.now);

  const closeReceipts = () => {
    setOverlay(null);
    money.refresh();
  };

  return (
    <View style={s.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.pad, styles.content]}
        refreshControl={<RefreshControl refreshing={money.refreshing} onRefresh={money.refresh} />}
      >
        <WalletBlock
          money={money}
          dialog={dialog}
          onHistory={() => setOverlay('history')}
          onReceipts={() => setOverlay('receipts')}
        />
        <PeriodStats period={period} onTrips={() => setOverlay('trips')} />
        {period.orders.length === 0 ? (
          <Text style={[s.muted, styles.empty]}>За этот период заказов нет.</Text>
        ) : (
          period.orders.map((o) => (
            <OrderRow
              key={o.id}
              order={o}
              lostLink={canReportLost(o, now)}
              onOpen={(order) => setDetailsId(order.id)}
              onLost={lost.open}
            />
          ))
        )}
      </ScrollView>
      <RequestDialog dialog={dialog} wallet={money.wallet} />
      <LostItemDialog
        visible={lost.order !== null}
        text={lost.text}
        onText={lost.setText}
        busy={lost.busy}
        onSend={lost.send}
        onClose={lost.close}
      />
      <BalanceHistory visible={overlay === 'history'} onClose={() => setOverlay(null)} />
      <NpdReceipts visible={overlay === 'receipts'} onClose={closeReceipts} />
      <TripsHistory visible={overlay === 'trips'} onClose={() => setOverlay(null)} />
      <OrderDetails orderId={detailsId} onClose={() => setDetailsId(null)} />
    </View>
  );
}

/** The lost-item dialog: the chosen order and the text, kept for the next opening until sent. */
function useLostReport() {
  const [order, setOrder] = useState<Order | null>(null);
  const [text, setText] = useState('');
  const { busy, run } = useBusyAction();

  const send = () =>
    run(async () => {
      const description = text.trim();
      if (!order || !description) return;
      try {
        await api.reportLost(order.id, description);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      setOrder(null);
      setText('');
      showAlert('Сообщение отправлено', 'Клиент и диспетчер получат уведомление.');
    });

  return { order, text, setText, busy, send, open: setOrder, close: () => setOrder(null) };
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  empty: { textAlign: 'center', paddingVertical: 16 },
});
