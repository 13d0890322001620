// Records every vibration the app asks for instead of buzzing.
import { Vibration } from 'react-native';

type Pattern = number | number[];

const patterns: Pattern[] = [];
let cancels = 0;

const mutable = Vibration as { vibrate: (p?: Pattern) => void; cancel: () => void };
mutable.vibrate = (pattern = 400) => {
  patterns.push(pattern);
};
mutable.cancel = () => {
  cancels += 1;
};

export const vibrationFake = {
  patterns,
  cancels: () => cancels,
  clear() {
    patterns.length = 0;
    cancels = 0;
  },
};
