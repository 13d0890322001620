// The app's foreground state, driven by tests: `appStateFake.set('background')`.
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

const mutable = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: (type: string, l: Listener) => { remove: () => void };
};

mutable.currentState = 'active';
mutable.addEventListener = (_type, l) => {
  listeners.add(l);
  return { remove: () => listeners.delete(l) };
};

export const appStateFake = {
  /** Moves the app to a state and tells every listener. */
  set(state: AppStateStatus) {
    mutable.currentState = state;
    [...listeners].forEach((l) => l(state));
  },
  listenerCount: () => listeners.size,
  reset() {
    mutable.currentState = 'active';
  },
};
