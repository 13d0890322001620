// One past order explained: what the passenger paid and how, what the price was made of, what
// each wallet entry did, and the order's facts. It only reads: both answers are asked for at
// once when the order id is set, an answer for an id no longer shown is dropped, and a failure
// leaves its part out (the details' failure leaves the spinner).
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { copyText } from '@/ui/clipboard';
import { FullSheet } from '@/ui/FullSheet';
import { C, s } from '@/ui/theme';

import { Row } from './Row';
import {
  createdText,
  factRows,
  paymentLabel,
  priceRows,
  summaryRoute,
  walletCard,
  type PastOrderDetails,
  type PriceBreakdown,
} from './orderDetailsRows';

export interface OrderDetailsProps {
  /** The order shown; the window is up while it is set. */
  orderId: string | null;
  onClose: () => void;
}

const NUMBER_ROW = 'Номер заказа ⧉';

const record = <T,>(v: unknown): T | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as T) : null;

/** Both answers of one order, asked at once; each fills its own part when it comes. */
function useOrderAnswers(orderId: string | null) {
  const [details, setDetails] = useState<PastOrderDetails | null>(null);
  const [breakdown, setBreakdown] = useState<PriceBreakdown | null>(null);
  useEffect(() => {
    if (!orderId) return undefined;
    let live = true;
    api.orderDetails(orderId).then(
      (v) => live && setDetails(record<PastOrderDetails>(v)),
      () => undefined,
    );
    api.breakdown(orderId).then(
      (v) => live && setBreakdown(record<PriceBreakdown>(v)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orderId]);
  return { details, breakdown };
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={[s.card, styles.card]}>
      {title ? (
        <Text style={s.h2} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function Body({ d, breakdown }: { d: PastOrderDetails; breakdown: PriceBreakdown | null }) {
  const wallet = walletCard(d);
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Card>
        <Text style={s.h2}>{paymentLabel(d.payment)}</Text>
        <Text style={s.muted}>
          {createdText(d.created_at)} · {d.tariff ?? ''}
        </Text>
        <Text style={s.text}>{summaryRoute(d)}</Text>
      </Card>
      {breakdown && d.status === 'done' ? (
        <Card title="Из чего сложилась цена">
          {priceRows(breakdown).map((r, i) => (
            <Row key={i} {...r} />
          ))}
        </Card>
      ) : null}
      <Card title="Расчёт стоимости">
        {wallet.top.map((r, i) => (
          <Row key={i} {...r} />
        ))}
        <Text style={[s.h2, styles.sub]}>Кошелёк</Text>
        {wallet.wallet.map((r, i) => (
          <Row key={i} {...r} />
        ))}
        <Row {...wallet.total} />
      </Card>
      <Card title="Детали заказа">
        {factRows(d).map((r) => (
          <Row
            key={r.k}
            {...r}
            onPress={r.k === NUMBER_ROW ? () => void copyText(String(d.order_no ?? '')) : undefined}
          />
        ))}
      </Card>
    </ScrollView>
  );
}

function DetailsSheet({ orderId, onClose }: OrderDetailsProps) {
  const { details, breakdown } = useOrderAnswers(orderId);
  const title = details ? `Поездка №${String(details.order_no ?? '')}` : 'Поездка';
  return (
    <FullSheet title={title} visible={!!orderId} onClose={onClose}>
      {details ? (
        <Body d={details} breakdown={breakdown} />
      ) : (
        <View style={styles.wait}>
          <ActivityIndicator color={C.text} accessibilityLabel="Загружаем поездку" />
        </View>
      )}
    </FullSheet>
  );
}

/** Each change of the order id starts afresh: nothing of the order before shows. */
export function OrderDetails(props: OrderDetailsProps) {
  return <DetailsSheet key={props.orderId ?? ''} {...props} />;
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingTop: 8, gap: 12 },
  card: { padding: 14, gap: 4 },
  sub: { marginTop: 12, fontSize: 15 },
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
