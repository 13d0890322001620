// What the home screen fetches for itself while it is shown: the photo report, the selfie and
// the carrier documents on their timers, the rules and cities once, the errand fee while errand
// mode is on, the screen clock, and the reload at the end of a break. Every call swallows its
// errors and keeps the last value; answers after the screen closed are dropped. The "approved"
// announcements count only changes seen within one showing.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api } from '@/backend/api';
import type { City, Driver } from '@/backend/api/records';
import { notifyNow } from '@/services/notifications/notify';
import { showAlert } from '@/ui/alert';
import { timeOf } from '@/ui/clock';

import {
  readLastReport,
  readLegalStatus,
  readSelfieStatus,
  type LastReport,
  type LegalStatus,
  type SelfieStatus,
} from './homeRecords';

export const REPORT_EVERY_MS = 20_000;
export const SELFIE_EVERY_MS = 20_000;
export const LEGAL_EVERY_MS = 60_000;
export const CLOCK_EVERY_MS = 30_000;
/** The state reloads this long after a break ends, when the backend has lifted it. */
export const AFTER_BREAK_MS = 2_000;
export const DEFAULT_SELFIE_HOURS = 12;

const REMINDERS = 'reminders';
const MAY_GO = 'Можно выходить на линию';

interface PollTimes {
  everyMs: number;
  /** Also at each return to the foreground. */
  onForeground?: boolean;
  /** A change starts the whole set again, with a fetch at once. */
  restartKey?: string;
}

/** Calls `fetch` at once and on its times while mounted; answers go to `take`. */
function usePoll<T>(
  fetch: () => Promise<T>,
  take: (v: T) => void,
  { everyMs, onForeground = false, restartKey = '' }: PollTimes,
) {
  const latest = useRef({ fetch, take });
  useEffect(() => {
    latest.current = { fetch, take };
  });
  useEffect(() => {
    let live = true;
    const once = () =>
      latest.current.fetch().then(
        (v) => live && latest.current.take(v),
        () => undefined,
      );
    void once();
    const timer = setInterval(once, everyMs);
    const foreground = onForeground
      ? AppState.addEventListener('change', (s) => s === 'active' && void once())
      : null;
    return () => {
      live = false;
      clearInterval(timer);
      foreground?.remove();
    };
  }, [everyMs, onForeground, restartKey]);
}

function useReportPoll(reload: () => Promise<void>) {
  const [report, setReport] = useState<LastReport | null>(null);
  const previous = useRef('');
  usePoll(
    () => api.lastReport().then(readLastReport),
    (r) => {
      if (!r) return;
      const was = previous.current;
      previous.current = r.status;
      setReport(r);
      if (was === 'pending' && r.status === 'approved') {
        void notifyNow('Фотоотчёт принят', MAY_GO, REMINDERS);
        showAlert('Фотоотчёт принят', `${MAY_GO}.`);
        void reload();
      }
    },
    { everyMs: REPORT_EVERY_MS },
  );
  return report;
}

function useSelfiePoll() {
  const [selfie, setSelfie] = useState<SelfieStatus | null>(null);
  const wasPending = useRef(false);
  usePoll(
    () => api.selfieStatus().then(readSelfieStatus),
    (s) => {
      if (!s) return;
      const approved = wasPending.current && !s.pending && s.valid;
      wasPending.current = s.pending;
      setSelfie(s);
      if (approved) {
        void notifyNow('Селфи подтверждено', MAY_GO, REMINDERS);
        showAlert('Селфи подтверждено', `${MAY_GO}.`);
      }
    },
    { everyMs: SELFIE_EVERY_MS },
  );
  return [selfie, setSelfie] as const;
}

/** Reloads once the break has ended and a little time has passed; none for a past break. */
function useBreakEnd(blockedUntil: unknown, reload: () => Promise<void>) {
  const end = timeOf(blockedUntil) ?? 0;
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const wait = end - Date.now();
    if (!(end > 0 && wait > 0)) return undefined;
    const timer = setTimeout(() => void latest.current(), wait + AFTER_BREAK_MS);
    return () => clearTimeout(timer);
  }, [end]);
}

/** One fetch when the screen is shown; `fetch` and `take` of that first drawing are used. */
function useOnce<T>(fetch: () => Promise<T>, take: (v: T) => void) {
  const first = useRef({ fetch, take });
  useEffect(() => {
    let live = true;
    first.current.fetch().then(
      (v) => live && first.current.take(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
}

export function useHomePolls(driver: Driver, reload: () => Promise<void>) {
  const lastReport = useReportPoll(reload);
  const [selfie, setSelfie] = useSelfiePoll();
  const [legal, setLegal] = useState<LegalStatus | null>(null);
  const [selfieHours, setSelfieHours] = useState(DEFAULT_SELFIE_HOURS);
  const [cities, setCities] = useState<City[]>([]);
  const [clock, setClock] = useState(() => Date.now());
  const [errandFee, setErrandFee] = useState<number | null>(null);

  usePoll(
    () => api.myLegal().then(readLegalStatus),
    (l) => l && setLegal(l),
    { everyMs: LEGAL_EVERY_MS, onForeground: true, restartKey: String(driver.online === true) },
  );
  useOnce(api.rules, (r) => {
    const hours = r?.selfie_hours;
    setSelfieHours(
      typeof hours === 'number' && Number.isFinite(hours) ? hours : DEFAULT_SELFIE_HOURS,
    );
  });
  useOnce(api.citiesList, (list) => setCities(Array.isArray(list) ? list : []));

  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), CLOCK_EVERY_MS);
    return () => clearInterval(timer);
  }, []);

  useBreakEnd(driver.blocked_until, reload);

  const errandOn = (timeOf(driver.errand_until) ?? 0) > clock;
  useEffect(() => {
    if (!errandOn) return undefined;
    let live = true;
    api.errandInfo().then(
      (info) => {
        const fee = (info as { fee_pct?: unknown } | null)?.fee_pct;
        if (live && typeof fee === 'number' && Number.isFinite(fee)) setErrandFee(fee);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [errandOn]);

  return { lastReport, selfie, setSelfie, legal, setLegal, selfieHours, cities, clock, errandFee };
}

export type HomePolls = ReturnType<typeof useHomePolls>;
