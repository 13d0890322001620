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
  last: (): RecordedAlert | undefined => shown[shown.length - 1],
  /** Presses the last alert's button named `text`, as the user would; wrap it in `act`. */
  press(text: string) {
    const button = shown[shown.length - 1]?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no "${text}" in the last alert`);
    button.onPress?.();
  },
  clear: () => {
    shown.length = 0;
  },
};
