// "👩 Только Леди", for Lady drivers: take orders only from verified women passengers. The
// switch shows the record; it changes when the reload after an accepted change brings it.
import { StyleSheet, Text, View } from 'react-native';

import { useRecordChange, type OnChanged } from '@/account/useRecordChange';
import { api } from '@/backend/api';
import { C, s } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';

interface Props {
  on: boolean;
  onChanged: OnChanged;
}

export function LadyOnlyCard({ on, onChanged }: Props) {
  const { change } = useRecordChange(onChanged);
  return (
    <View style={[s.card, styles.card, on && { borderColor: C.gold, borderWidth: 2 }]}>
      <View style={s.row}>
        <Text style={[s.h2, styles.grow]}>👩 Только Леди</Text>
        <Toggle
          label="Только Леди"
          value={on}
          onChange={(next) => void change(() => api.setWomenOnly(next))}
        />
      </View>
      <Text style={s.muted}>
        Все заказы — в городе, межгороде и предзаказы — только от проверенных клиенток. При посадке
        вы увидите фото клиентки; если садится другой человек или с ней мужчина — «Пассажир не
        совпадает». Заказов будет меньше.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  grow: { flex: 1 },
});
