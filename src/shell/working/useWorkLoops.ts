// The loops the shell runs while a driver is signed in, whatever screen is shown: the outbox
// replay, stopping tracking off the line, the tracking keep-alive on the line, and the photo
// report reminder. Each starts as soon as its condition holds and stops when it no longer does;
// every failure is ignored and the next turn tries again.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { DriverState } from '@/hooks/useDriverState';
import { scheduleReportReminder } from '@/services/notifications/reportReminder';
import { flushOutbox } from '@/services/outbox';
import { ensureTracking, stopTracking } from '@/services/tracking';

export const FLUSH_EVERY_MS = 5_000;
export const KEEP_ALIVE_MS = 15_000;

export interface LoopServices {
  /** Answers how many entries the pass handled. */
  flushOutbox(): Promise<number>;
  ensureTracking(hasOrder: boolean): Promise<unknown>;
  stopTracking(): Promise<void>;
  scheduleReportReminder(due: Date): Promise<void>;
}

export const appLoopServices: LoopServices = {
  flushOutbox,
  ensureTracking,
  stopTracking,
  scheduleReportReminder,
};

const ignore = () => undefined;

function onForeground(cb: () => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'active') cb();
  });
  return () => sub.remove();
}

/** Flushed at once and on the foreground (answers ignored), and every 5 s (reload after work). */
function useOutboxLoop(signedIn: boolean, reload: () => Promise<void>, svc: LoopServices) {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!signedIn) return undefined;
    const flush = () => svc.flushOutbox().catch(() => 0);
    void flush();
    const timer = setInterval(() => {
      void flush().then((n) => {
        if (n > 0) void latest.current();
      });
    }, FLUSH_EVERY_MS);
    const leave = onForeground(() => void flush());
    return () => {
      clearInterval(timer);
      leave();
    };
  }, [signedIn, svc]);
}

/** A loaded record that says off the line with no order stops a tracking left running. */
function useTrackingStop(present: boolean, online: boolean, hasOrder: boolean, svc: LoopServices) {
  useEffect(() => {
    if (present && !online && !hasOrder) svc.stopTracking().catch(ignore);
  }, [present, online, hasOrder, svc]);
}

/** On the line: at once, every 15 s and on the foreground; a changed fact restarts it. */
function useKeepAlive(on: boolean, hasOrder: boolean, svc: LoopServices) {
  useEffect(() => {
    if (!on) return undefined;
    const ensure = () => void svc.ensureTracking(hasOrder).catch(ignore);
    ensure();
    const timer = setInterval(ensure, KEEP_ALIVE_MS);
    const leave = onForeground(ensure);
    return () => {
      clearInterval(timer);
      leave();
    };
  }, [on, hasOrder, svc]);
}

function useReportReminder(due: string | null, svc: LoopServices) {
  useEffect(() => {
    if (due) svc.scheduleReportReminder(new Date(due)).catch(ignore);
  }, [due, svc]);
}

export function useWorkLoops(
  userId: string | null,
  state: Pick<DriverState, 'driver' | 'active' | 'dash' | 'reload'>,
  svc: LoopServices = appLoopServices,
): void {
  const signedIn = userId !== null;
  const online = state.driver?.online === true;
  const hasOrder = state.active !== null;
  const due = state.dash?.report_due;
  useOutboxLoop(signedIn, state.reload, svc);
  useTrackingStop(state.driver !== null, online, hasOrder, svc);
  useKeepAlive(signedIn && online, hasOrder, svc);
  useReportReminder(typeof due === 'string' && due !== '' ? due : null, svc);
}
