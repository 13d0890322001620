// Which of the windows that the home screen opens over everything is up, and the lost-item case
// whose chat is open. Each showing of the screen starts with all of them closed.
import { useCallback, useState } from 'react';

export type HomeWindow = 'priority' | 'selfie' | 'legal' | 'errand';

export interface HomeWindows {
  open: ReadonlySet<HomeWindow>;
  /** The lost-item case whose chat is open, or null. */
  lostChat: string | number | null;
}

export function useHomeWindows() {
  const [windows, setWindows] = useState<HomeWindows>({ open: new Set(), lostChat: null });
  const show = useCallback(
    (w: HomeWindow) => setWindows((s) => ({ ...s, open: new Set(s.open).add(w) })),
    [],
  );
  const hide = useCallback((w: HomeWindow) => {
    setWindows((s) => {
      const open = new Set(s.open);
      open.delete(w);
      return { ...s, open };
    });
  }, []);
  const openLostChat = useCallback(
    (id: string | number | null) => setWindows((s) => ({ ...s, lostChat: id })),
    [],
  );
  return { windows, show, hide, openLostChat };
}
