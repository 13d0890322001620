// Records every platform alert instead of drawing it.
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

const shown: RecordedAlert[] = [];

(Alert as { alert: typeof Alert.alert }).alert = (title, message, buttons, options) => {
  shown.push({ title, message, buttons, options });
};

export const alertsFake = {
  shown,
  titles: () => shown.map((a) => a.title),
  clear: () => {
    shown.length = 0;
  },
};
