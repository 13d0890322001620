// Every platform library is replaced by an in-memory fake with knobs.
import './fakes/alerts';
import './fakes/appState';
import './fakes/vibration';

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/asyncStorage'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock('expo-keep-awake', () => require('./fakes/keepAwake'));
jest.mock('expo-location', () => require('./fakes/location'));
jest.mock('expo-task-manager', () => require('./fakes/taskManager'));
jest.mock('expo-speech', () => require('./fakes/speech'));
jest.mock('expo-intent-launcher', () => require('./fakes/intentLauncher'));
jest.mock('expo-notifications', () => require('./fakes/notifications'));
jest.mock('@react-native-community/datetimepicker', () => require('./fakes/dateTimePicker'));
jest.mock('react-native-webview', () => require('./fakes/webView'));
jest.mock('expo-image-picker', () => require('./fakes/imagePicker'));
jest.mock('expo-image-manipulator', () => require('./fakes/imageManipulator'));
jest.mock('expo-file-system', () => require('./fakes/fileSystem'));
jest.mock('expo-file-system/legacy', () => require('./fakes/fileSystem'));
jest.mock('expo-haptics', () => require('./fakes/haptics'));
jest.mock('expo-audio', () => require('./fakes/audio'));
jest.mock('expo-clipboard', () => require('./fakes/clipboard'));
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

// Modules that build the backend client can load in any test; suites that talk to a
// backend start the stand-in first (test/backend.ts), which points these elsewhere.
process.env.EXPO_PUBLIC_SUPABASE_URL ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_SUPABASE_KEY ??= 'no-backend-in-this-test';
// Node 20 has no WebSocket, which the backend client's realtime part needs to exist.
if (!('WebSocket' in globalThis)) Object.assign(globalThis, { WebSocket: require('ws') });
