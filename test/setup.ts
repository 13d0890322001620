// Every platform library is replaced by an in-memory fake with knobs.
import './fakes/alerts';
import './fakes/appState';

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/asyncStorage'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
