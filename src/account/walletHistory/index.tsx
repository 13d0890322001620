// "История баланса": the wallet's movements of a chosen period with the period's totals, the
// balance at its start and now, and each movement with the balance after it. Kept mounted by
// the money tab, so the period chosen last stays chosen; asked again at each showing.
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { FullSheet } from '@/ui/FullSheet';
import { Pills } from '@/ui/Pills';
import { C, s } from '@/ui/theme';

import { HistoryRow } from './HistoryRow';
import {
  balanceLine,
  explainLine,
  FIRST_PERIOD,
  HISTORY_PERIODS,
  readWalletHistory,
  tileAmount,
  type HistoryDays,
  type WalletHistory,
} from './historyRules';

export interface BalanceHistoryProps {
  visible: boolean;
  onClose: () => void;
}

export function BalanceHistory({ visible, onClose }: BalanceHistoryProps) {
  const [days, setDays] = useState<HistoryDays>(FIRST_PERIOD);
  // The answer with the period it is for; none while a request runs.
  const [loaded, setLoaded] = useState<{ days: HistoryDays; history: WalletHistory } | null>(null);
  const history = loaded?.days === days ? loaded.history : null;

  useEffect(() => {
    if (!visible) return undefined;
    // An answer for a period no longer chosen is dropped.
    let current = true;
    api.walletHistory(days).then(
      (answer) => current && setLoaded({ days, history: readWalletHistory(answer) }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [visible, days]);

  const choose = (next: HistoryDays) => {
    if (next === days) return;
    setLoaded(null);
    setDays(next);
  };

  // The last answer is let go, so the next showing waits for its own.
  const close = () => {
    setLoaded(null);
    onClose();
  };

  return (
    <FullSheet title="История баланса" visible={visible} onClose={close}>
      <View style={styles.chips}>
        <Pills options={HISTORY_PERIODS} value={days} onChange={choose} />
      </View>
      {history ? (
        <FlatList
          data={history.items}
          keyExtractor={(_item, i) => String(i)}
          renderItem={({ item }) => <HistoryRow item={item} />}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<Header history={history} days={days} />}
          ListEmptyComponent={<Text style={s.muted}>За этот период операций нет.</Text>}
        />
      ) : (
        <ActivityIndicator
          style={styles.spinner}
          color={C.text}
          accessibilityLabel="Загружаем историю"
        />
      )}
    </FullSheet>
  );
}

function Header({ history, days }: { history: WalletHistory; days: HistoryDays }) {
  return (
    <View style={styles.header}>
      <View style={styles.tiles}>
        <Tile label="Пополнил" amount={history.topup} moneyIn />
        <Tile label="Снял" amount={history.payout} />
      </View>
      <View style={styles.tiles}>
        <Tile label="Пришло" amount={history.income} moneyIn />
        <Tile label="Ушло" amount={history.outgo} />
      </View>
      <Text style={s.muted}>{explainLine(history)}</Text>
      <Text style={[s.text, styles.bold]}>{balanceLine(history, days)}</Text>
    </View>
  );
}

function Tile({
  label,
  amount,
  moneyIn = false,
}: {
  label: string;
  amount: number;
  moneyIn?: boolean;
}) {
  const { text, tone } = tileAmount(amount, moneyIn);
  return (
    <View style={[s.card, styles.tile]} accessibilityLabel={`${label}: ${text}`}>
      <Text style={[styles.tileLabel, { color: C.muted }]}>{label}</Text>
      <Text style={[styles.tileValue, { color: C[tone] }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 8 },
  header: { gap: 10, paddingBottom: 6 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, padding: 12, gap: 4 },
  tileLabel: { fontSize: 13, fontWeight: '700' },
  tileValue: { fontSize: 18, fontWeight: '900' },
  bold: { fontWeight: '800' },
  spinner: { marginTop: 40 },
});
