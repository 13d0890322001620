// The recent requests in the wallet block: the tabs "В процессе" and "Завершённые" and their
// rows, with "Как оплатить ›" under the open top-up.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WalletRequest } from '@/backend/api/accountRecords';
import { Pills } from '@/ui/Pills';
import { C } from '@/ui/theme';

import {
  emptyTabText,
  openTopupOf,
  requestAmount,
  requestText,
  rowsOfTab,
  waitingCount,
  type ListTab,
} from './requestRows';

/**
 * The component keeps no state of its own: the chosen tab comes in and changes only when the
 * parent answers `onTab` with a new `tab`.
 */
interface Props {
  /**
   * Must be the whole list, newest first: it is filtered and cut here but never sorted, and the
   * tab label counts waiting requests beyond the six rows shown.
   */
  requests: WalletRequest[];
  tab: ListTab;
  onTab: (tab: ListTab) => void;
  /**
   * Carries no request id, so the handler has to find the open top-up by itself.
   */
  onHowToPay: () => void;
}

export function RequestList({ requests, tab, onTab, onHowToPay }: Props) {
  const rows = rowsOfTab(requests, tab);
  // Searched in the whole list, not in `rows`. With seven waiting payouts ahead of one top-up the
  // label says 8, six payouts are listed and no row gets the link. Matching by id also keeps the
  // link off a second waiting top-up.
  const open = openTopupOf(requests);
  return (
    <View style={styles.list}>
      <Pills
        role="tab"
        fill="gold"
        value={tab}
        onChange={onTab}
        options={[
          { value: 'wait', label: `В процессе · ${waitingCount(requests)}` },
          { value: 'done', label: 'Завершённые' },
        ]}
      />
      {rows.length === 0 ? (
        <Text style={[styles.empty, { color: C.soft }]}>{emptyTabText(tab)}</Text>
      ) : (
        rows.map((r) => (
          <View key={String(r.id)} style={[styles.row, { borderColor: C.navy2 }]}>
            <Text style={[styles.text, { color: C.onDark }]}>{requestText(r)}</Text>
            <View style={styles.right}>
              <Text
                style={[
                  styles.amount,
                  { color: r.kind === 'topup' ? C.gold : C.onDark },
                  r.status === 'rejected' && styles.dimmed,
                ]}
              >
                {requestAmount(r)}
              </Text>
              {open && r.id === open.id ? (
                <Pressable accessibilityRole="button" hitSlop={8} onPress={onHowToPay}>
                  <Text style={[styles.how, { color: C.gold }]}>Как оплатить ›</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Only layout is fixed here; colours come from `C` inline. `flex: 1` gives the words the width
 * that the amount column leaves.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  empty: { fontSize: 14, paddingVertical: 6 },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 8, borderTopWidth: 1 },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.45 },
  how: { fontSize: 13, fontWeight: '700' },
});
