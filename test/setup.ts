// Every platform library is replaced by an in-memory fake with knobs.
import './fakes/alerts';
import './fakes/appState';

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/asyncStorage'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock('expo-keep-awake', () => require('./fakes/keepAwake'));
jest.mock('expo-location', () => require('./fakes/location'));
jest.mock('expo-task-manager', () => require('./fakes/taskManager'));
jest.mock('expo-speech', () => require('./fakes/speech'));
jest.mock('expo-intent-launcher', () => require('./fakes/intentLauncher'));
jest.mock('expo-notifications', () => require('./fakes/notifications'));
jest.mock('@react-native-community/datetimepicker', () => require('./fakes/dateTimePicker'));
// The native provider measures nothing under jest; the library's own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// undici's fetch (used against the in-process stand-in backend) reports resource timing,
// which the React Native test environment's `performance` lacks.
const perf = globalThis.performance as { markResourceTiming?: unknown } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function')
  perf.markResourceTiming = () => undefined;
