// The city maps screen's state over the offline map store: the archives on the phone with
// their problems, the server's list, and the one download at a time with its progress and
// seconds. Each opening asks both lists again; an answer of an earlier opening is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { useBusyAction } from '@/ui/useBusyAction';

import {
  checkArea,
  downloadArea,
  localAreas,
  localError,
  removeArea,
  serverAreas,
  type OfflineArea,
} from '../offline';
import { REGION_ID, regionOfferText } from './cityMapTexts';

/** The server's list: not yet known, unavailable, or its archives. */
export type ServerList = 'unknown' | 'unavailable' | OfflineArea[];

export interface Download {
  id: string;
  done: number;
  total: number;
  seconds: number;
}

interface Local {
  areas: OfflineArea[];
  problems: Record<string, string>;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function readLocal(): Promise<Local> {
  const areas = await localAreas();
  const problems: Record<string, string> = {};
  for (const a of areas) {
    const problem = (await checkArea(a.id)) ?? localError(a.id);
    if (problem) problems[a.id] = problem;
  }
  return { areas, problems };
}

export function useCityMaps(visible: boolean) {
  const [local, setLocal] = useState<Local>({ areas: [], problems: {} });
  const [server, setServer] = useState<ServerList>('unknown');
  const [download, setDownload] = useState<Download | null>(null);
  const { busy, run } = useBusyAction();
  const opening = useRef(0);
  const shown = useRef(true);
  const localRef = useRef(local);
  useEffect(() => {
    localRef.current = local;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const loadLocal = useCallback(async () => {
    const next = await readLocal();
    if (shown.current) setLocal(next);
  }, []);

  // Each opening forgets the server's last answer at once.
  const [openedAs, setOpenedAs] = useState(false);
  if (visible !== openedAs) {
    setOpenedAs(visible);
    if (visible) setServer('unknown');
  }

  useEffect(() => {
    if (!visible) return;
    const mine = ++opening.current;
    loadLocal().catch(() => undefined);
    void serverAreas().then((list) => {
      if (shown.current && mine === opening.current) setServer(list ?? 'unavailable');
    });
  }, [visible, loadLocal]);

  const removeInTurn = useCallback(
    async (areas: readonly OfflineArea[]) => {
      for (const a of areas) await removeArea(a.id);
      await loadLocal();
    },
    [loadLocal],
  );

  const offerRegionCleanup = useCallback(
    (others: OfflineArea[]) => {
      showAlert('Весь Дагестан в телефоне', regionOfferText(others), [
        { text: 'Оставить', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          // A failed removal ends the ones still to come; nothing is shown.
          onPress: () => void removeInTurn(others).catch(() => undefined),
        },
      ]);
    },
    [removeInTurn],
  );

  const start = useCallback(
    (area: OfflineArea) =>
      run(async () => {
        const others = localRef.current.areas.filter((a) => a.id !== REGION_ID);
        setDownload({ id: area.id, done: 0, total: area.size, seconds: 0 });
        const ticker = setInterval(
          () => setDownload((d) => (d ? { ...d, seconds: d.seconds + 1 } : d)),
          1000,
        );
        try {
          await downloadArea(area, (done, total) =>
            setDownload((d) => (d ? { ...d, done, total } : d)),
          );
          await loadLocal();
          if (area.id === REGION_ID && others.length > 0) offerRegionCleanup(others);
        } catch (e) {
          showAlert('Не получилось', message(e));
        } finally {
          clearInterval(ticker);
          if (shown.current) setDownload(null);
        }
      }),
    [run, loadLocal, offerRegionCleanup],
  );

  const remove = useCallback(
    (area: OfflineArea) => {
      showAlert(
        `Удалить «${area.title}»?`,
        'Там карта будет загружаться из интернета, как раньше.',
        [
          { text: 'Отмена', style: 'cancel' },
          {
            text: 'Удалить',
            style: 'destructive',
            // A failed removal shows nothing; the lists are reloaded after one that completed.
            onPress: () => void removeInTurn([area]).catch(() => undefined),
          },
        ],
      );
    },
    [removeInTurn],
  );

  return { local, server, download, downloading: busy, start, remove };
}
