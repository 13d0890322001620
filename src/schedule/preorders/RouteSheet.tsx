// The route sheet: a departure city and a destination, each any or one of the service cities.
// A chip stores its value at once; "Готово" closes the sheet on the "Туда" direction.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { C, s } from '@/ui/theme';

import type { Route } from './board';

interface Props {
  visible: boolean;
  cities: readonly string[];
  route: Route;
  onChange: (route: Route) => void;
  onDone: () => void;
  onClose: () => void;
}

function Group(props: {
  title: string;
  anyLabel: string;
  cities: readonly string[];
  value: string | null;
  onPick: (city: string | null) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, { color: C.muted }]}>{props.title}</Text>
      <View style={styles.chips}>
        <Chip
          label={props.anyLabel}
          selected={props.value === null}
          onPress={() => props.onPick(null)}
        />
        {props.cities.map((city) => (
          <Chip
            key={city}
            label={city}
            selected={props.value === city}
            onPress={() => props.onPick(city)}
          />
        ))}
      </View>
    </View>
  );
}

export function RouteSheet({ visible, cities, route, onChange, onDone, onClose }: Props) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <Text style={s.h2} accessibilityRole="header">
        Маршрут
      </Text>
      <ScrollView contentContainerStyle={styles.body}>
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
      </ScrollView>
      <Button label="Готово" onPress={onDone} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  group: { gap: 8 },
  groupTitle: { fontSize: 13, fontWeight: '800', textTransform: 'uppercase' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
