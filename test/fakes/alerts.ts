// Records every platform alert instead of drawing it.
import { Alert, type AlertButton } from 'react-native';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

const shown: RecordedAlert[] = [];

(Alert as { alert: typeof Alert.alert }).alert = (title, message, buttons) => {
  shown.push({ title, message, buttons });
};

export const alertsFake = {
  shown,
  titles: () => shown.map((a) => a.title),
  clear: () => {
    shown.length = 0;
  },
};
