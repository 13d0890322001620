// The refresh loop of a chat window: while `key` names what is shown, `refresh` runs at once
// and then every `everyMs`; a change of key starts again, and null stops it. Each run is told
// whether it is still current, so an answer that comes after the key changed or the window
// closed is dropped. The operation it gives runs one refresh now, as after a send.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export type StillCurrent = () => boolean;

export function useChatRefresh(
  key: string | null,
  everyMs: number,
  refresh: (current: StillCurrent) => Promise<void>,
): () => Promise<void> {
  const latest = useRef(refresh);
  useLayoutEffect(() => {
    latest.current = refresh;
  });
  // Bumped at every start and stop: a run is current while the number it began with holds.
  const generation = useRef(0);

  const runNow = useCallback(() => {
    const started = generation.current;
    return latest.current(() => generation.current === started).catch(() => undefined);
  }, []);

  useEffect(() => {
    if (key === null) return undefined;
    generation.current += 1;
    void runNow();
    const timer = setInterval(() => void runNow(), everyMs);
    return () => {
      clearInterval(timer);
      generation.current += 1;
    };
  }, [key, everyMs, runNow]);

  return runNow;
}
