// "Принимать заказы": one switch per tariff. A switch shows the driver record and changes
// only when the reload after an accepted change brings the new lists.
import { StyleSheet, Text, View } from 'react-native';

import { useRecordChange, type OnChanged } from '@/account/useRecordChange';
import { api } from '@/backend/api';
import type { Driver, Tariff } from '@/backend/api/records';
import { showAlert } from '@/ui/alert';
import { Heading } from '@/ui/Heading';
import { C, s } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

import { tariffRows, toggledTariffs, type TariffRow } from './tariffRules';

interface Props {
  driver: Driver;
  /** In `sort` order, as the settings loaded them; empty when the load failed. */
  tariffs: readonly Tariff[];
  onChanged: OnChanged;
}

/**
 * Holds no copy of the switches: the rows are computed from `driver` and `tariffs` on each render,
 * so a refused change leaves nothing to undo. With an empty `tariffs` the heading and the
 * explanation stand without rows.
 */
export function TariffToggles({ driver, tariffs, onChanged }: Props) {
  const { change } = useRecordChange(onChanged);

  const toggle = (code: string, on: boolean) => {
    const enabled = toggledTariffs(driver, code, on);
    // Checked before the call, so an empty list is not sent from here: turning 'econom' off in
    // ['econom'] gives [], the alert appears and the switch stays on.
    if (enabled.length === 0) {
      showAlert('Оставьте включённым хотя бы один тариф');
      return;
    }
    // The whole new list is sent, not just the changed code. The promise is dropped, so code added
    // after this line must not count on the change being finished.
    void change(() => api.setTariffs(enabled));
  };

  return (
    <View style={styles.section}>
      <Heading>Принимать заказы</Heading>
      <Text style={s.muted}>
        «Межгород» — разрешение ездить в другие города. Вам придут заказы «Межгород» (клиенту
        подходит любая машина) и заказы в другой город тех классов, что у вас включены: Эконом,
        Комфорт и т. д.
      </Text>
      {tariffRows(driver, tariffs).map((row) => (
        <TariffLine key={row.code} row={row} onToggle={(on) => toggle(row.code, on)} />
      ))}
    </View>
  );
}

/**
 * The ground, the name's colour and the closed switch all follow `row.allowed`. The label with the
 * tariff's name tells the otherwise equal switches apart, and the tests find them by it.
 */
function TariffLine({ row, onToggle }: { row: TariffRow; onToggle: (on: boolean) => void }) {
  return (
    <View style={[s.card, s.row, styles.line, !row.allowed && { backgroundColor: C.ivory }]}>
      <View style={styles.words}>
        <Text style={[s.text, styles.name, !row.allowed && { color: C.muted }]}>{row.name}</Text>
        {row.reason ? <Text style={[styles.reason, { color: C.muted }]}>{row.reason}</Text> : null}
      </View>
      <Toggle
        label={`Тариф ${row.name}`}
        value={row.on}
        onChange={onToggle}
        disabled={!row.allowed}
      />
    </View>
  );
}

/**
 * No colours here: these styles are built once, when the module loads, while `C` changes with the
 * chosen theme and so is read at render.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  line: { paddingHorizontal: 16, paddingVertical: 12 },
  words: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  reason: { fontSize: 12, lineHeight: 16 },
});
