// The app's on/off switch in its colours; the label is what a screen reader says for it.
import { Switch } from 'react-native';

import { C } from './theme';

interface Props {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}

export function Toggle({ label, value, onChange, disabled }: Props) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      trackColor={{ false: C.line, true: C.gold }}
      thumbColor={C.onDark}
      // The browser build colours the switched-on thumb with a prop of its own.
      {...{ activeThumbColor: C.onDark }}
    />
  );
}
