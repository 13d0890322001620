// Draws an account screen the way the shell hands it the driver: the record and the dashboard
// read from the backend, and an `onChanged` that reads them again (its promise ends when the
// new values are in, as the live state's reload does). Tests count the reloads and can hold
// the next one.
import { act, render } from '@testing-library/react-native';
import { useCallback, useState, type ReactElement } from 'react';

import type { Dashboard, Driver } from '@/backend/api/records';

type Api = typeof import('@/backend/api').api;

export interface Loaded {
  driver: Driver;
  dash: Dashboard | null;
}

export interface AccountScreen {
  /** Reloads asked for so far. */
  reloads: () => number;
  /** Holds the next reload until the returned release is called. */
  holdNextReload: () => () => Promise<void>;
  /** Reloads as the live state does on a change of the driver's row. */
  reload: () => Promise<void>;
}

/** Reads the signed-in driver's record and dashboard, failing the test when there is none. */
export async function loadDriver(api: Api, userId: string): Promise<Loaded> {
  const driver = await api.driver(userId);
  if (!driver) throw new Error(`no driver row for ${userId}`);
  return { driver, dash: await api.dashboard().catch(() => null) };
}

/** Renders `screen(values, onChanged)` with values loaded now and after each change. */
export async function renderAccountScreen(
  api: Api,
  userId: string,
  screen: (values: Loaded, onChanged: () => Promise<void>) => ReactElement,
): Promise<AccountScreen> {
  const first = await loadDriver(api, userId);
  let reloads = 0;
  let hold: Promise<void> | null = null;
  let reloadNow: () => Promise<void> = async () => undefined;

  function Harness() {
    const [values, setValues] = useState(first);
    const onChanged = useCallback(async () => {
      reloads += 1;
      const held = hold;
      hold = null;
      if (held) await held;
      const next = await loadDriver(api, userId);
      setValues(next);
    }, []);
    reloadNow = onChanged;
    return screen(values, onChanged);
  }

  render(<Harness />);
  return {
    reloads: () => reloads,
    reload: () => act(() => reloadNow()),
    holdNextReload() {
      let release!: () => void;
      hold = new Promise<void>((r) => (release = r));
      return async () => {
        await act(async () => release());
      };
    },
  };
}
