/*
 * Pins the priority order of the screen rule. Rows patch a base input that by itself leads to the
 * tabs, and name the screen expected from the result. Rows that set two conditions at once show
 * which rule wins, so reordering the rules in chooseScreen should break one of them.
 */
import { NO_GATES, type AccessGates } from './accessGates';
import { chooseScreen, type ScreenInputs, type ShellScreen } from './chooseScreen';

const approved = { id: 'u1', status: 'approved' };
/**
 * Passes every rule without matching: session read, user present, no gate, approved record,
 * nothing open. A row therefore only has to state what differs.
 */
const base: ScreenInputs = {
  sessionRead: true,
  userId: 'u1',
  loading: false,
  gates: NO_GATES,
  driver: approved,
  loadError: null,
  photoReportOpen: false,
  navigatorOpen: false,
};
/**
 * Starts from a copy of NO_GATES, so the shared constant is not changed between rows.
 */
const gates = (g: Partial<AccessGates>): AccessGates => ({ ...NO_GATES, ...g });
/**
 * chooseScreen gets only the text of a failure: this one must lead to 'offline', the next one to
 * 'loadError'.
 */
const netError = 'Проверьте интернет и попробуйте ещё раз.\n\nКод ошибки: Network request failed';
const serverError = 'Сервер не ответил (код 503). Подождите минуту и попробуйте ещё раз.';

describe('chooseScreen', () => {
  test.each<[string, Partial<ScreenInputs>, ShellScreen]>([
    ['session not read yet', { sessionRead: false, userId: null }, 'spinner'],
    ['signed in, first load running', { loading: true, driver: null }, 'spinner'],
    ['no user, even while the driver state says loading', { userId: null, loading: true }, 'login'],
    ['no user', { userId: null, driver: null }, 'login'],
    [
      'update beats block',
      { gates: gates({ updateRequired: true, block: { status: 'suspected' } }) },
      'update',
    ],
    [
      'block beats consent',
      { gates: gates({ block: { status: null }, consentNeeded: true }) },
      'blocked',
    ],
    ['consent', { gates: gates({ consentNeeded: true }) }, 'consent'],
    ['no record, network failure', { driver: null, loadError: netError }, 'offline'],
    ['no record, other failure', { driver: null, loadError: serverError }, 'loadError'],
    ['record kept, later load failed', { loadError: netError }, 'tabs'],
    ['no record at all', { driver: null }, 'apply'],
    ['record not approved', { driver: { id: 'u1', status: 'blocked' } }, 'apply'],
    ['photo report beats navigator', { photoReportOpen: true, navigatorOpen: true }, 'photoReport'],
    ['navigator', { navigatorOpen: true }, 'navigator'],
    ['approved driver', {}, 'tabs'],
    [
      'gates outrank a missing record',
      { driver: null, loadError: netError, gates: gates({ consentNeeded: true }) },
      'consent',
    ],
  ])('%s', (_name, patch, expected) => {
    // The spread is shallow, so a row's gates replace the whole object; that is why rows build
    // them through the gates helper.
    expect(chooseScreen({ ...base, ...patch })).toBe(expected);
  });
});
