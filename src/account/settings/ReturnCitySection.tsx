// "Выставиться в другой город": one pill per city; the chosen one is the dashboard's return
// city. Pressing it again clears the choice.
import { Text, View } from 'react-native';

import { useRecordChange, type OnChanged } from '@/account/useRecordChange';
import { api } from '@/backend/api';
import { Heading } from '@/ui/Heading';
import { Pills } from '@/ui/Pills';
import { s } from '@/ui/theme';

import { returnCityFor } from './settingsRules';

interface Props {
  cities: readonly string[];
  /** The dashboard's return city; none while the dashboard has not loaded. */
  chosen: string | null;
  onChanged: OnChanged;
}

export function ReturnCitySection({ cities, chosen, onChanged }: Props) {
  const { change } = useRecordChange(onChanged);
  const options = cities.map((name) => ({
    value: name,
    label: name === chosen ? `✓ Обратно в ${name}` : name,
  }));
  return (
    <View style={{ gap: 10 }}>
      <Heading>Выставиться в другой город</Heading>
      <Text style={s.muted}>
        Выберите город — вам будут приходить заказы межгорода туда со всего города, где вы сейчас
        (контур на карте). Городские заказы в это время не приходят. Нажмите ещё раз, чтобы
        выключить.
      </Text>
      <Pills
        wrap
        options={options}
        value={chosen}
        onChange={(name) => void change(() => api.setReturnCity(returnCityFor(name, chosen)))}
      />
    </View>
  );
}
