// The route sheet: a departure city and a destination, each any or one of the service cities.
// A choice is stored at once; "Готово" closes the sheet on the "Туда" direction.
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { Pills } from '@/ui/Pills';
import { C, s } from '@/ui/theme';

import type { Route } from './board';

/**
 * Nothing is held locally: `route` comes from the caller, and a pick shows only once the caller
 * passes the changed route back.
 */
interface Props {
  visible: boolean;
  cities: readonly string[];
  route: Route;
  onChange: (route: Route) => void;
  onDone: () => void;
  onClose: () => void;
}

/**
 * Stands for null among the pill values, so it must differ from every city name. Group turns null
 * into it for display and back into null on a pick; a Route therefore gets null, not this marker.
 */
const ANY = '';

/**
 * One side of the route as a set of pills with a single value.
 */
function Group(props: {
  title: string;
  anyLabel: string;
  cities: readonly string[];
  value: string | null;
  onPick: (city: string | null) => void;
}) {
  // The "any" pill comes first and does not depend on `cities`, so it is there even while that
  // list is empty.
  const options = [
    { value: ANY, label: props.anyLabel },
    ...props.cities.map((city) => ({ value: city, label: city })),
  ];
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, { color: C.muted }]}>{props.title}</Text>
      <Pills
        wrap
        fill="gold"
        options={options}
        value={props.value ?? ANY}
        onChange={(city) => props.onPick(city === ANY ? null : city)}
      />
    </View>
  );
}

/**
 * Each group replaces its own side and copies the other: with { from: 'Махачкала', to: null },
 * picking Дербент under "Куда" reports { from: 'Махачкала', to: 'Дербент' }. The two sides are not
 * compared, so the same city may stand on both.
 */
export function RouteSheet({ visible, cities, route, onChange, onDone, onClose }: Props) {
  return (
    <BottomSheet visible={visible} onRequestClose={onClose}>
      <Text style={s.h2} accessibilityRole="header">
        Маршрут
      </Text>
      <View style={styles.body}>
        <Group
          title="Откуда"
          anyLabel="Любой город"
          cities={cities}
          value={route.from}
          onPick={(from) => onChange({ ...route, from })}
        />
        <Group
          title="Куда"
          anyLabel="Все направления"
          cities={cities}
          value={route.to}
          onPick={(to) => onChange({ ...route, to })}
        />
      </View>
      <Button label="Готово" onPress={onDone} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  group: { gap: 8 },
  groupTitle: { fontSize: 13, fontWeight: '800', textTransform: 'uppercase' },
});
