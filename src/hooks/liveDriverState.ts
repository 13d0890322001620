// The signed-in driver's live data, followed from the backend.
//
// Invariants:
// - One load at a time; calls during a load leave one re-run, started on the next turn.
// - A change of user bumps the generation: a load for the old user publishes nothing
//   more, whatever wait it was in, and touches neither `busy` nor `loading`.
// - A value is published only when its fingerprint (without position and speeding
//   fields) changed, so noise redraws nothing.
// - The cache is written only while the cache block is off, so a load that ends after
//   a sign-out cannot bring the removed record back.
// - A closed instance loads, publishes and writes nothing more, also for a re-run that was
//   asked for before it closed; only `serve` brings it back.
import type {
  Dashboard,
  Driver,
  LostItem,
  Order,
  OrderCard,
  OrderOffer,
} from '@/backend/api/records';
import {
  blockDriverCache,
  isDriverCacheBlocked,
  readDriverCache,
  writeDriverCache,
} from '@/backend/session/driverCache';

import type { SubscribeDriverRealtime } from './driverRealtime';
import { fingerprint } from './fingerprint';

export const TICK_MS = 5_000;
export const QUIET_AFTER_MS = 25_000;
export const IDLE_LOAD_MS = 20_000;
export const DASH_EVERY_MS = 60_000;

export interface Offer {
  order: Order;
  card: OrderCard | null;
  /** Server-clock milliseconds. */
  expiresAt: number;
  far: boolean;
}

export interface DriverValues {
  driver: Driver | null;
  active: Order | null;
  activeCard: OrderCard | null;
  next: Order | null;
  offer: Offer | null;
  dash: Dashboard | null;
  lost: LostItem[];
  finished: Order | null;
  cancelled: Order | null;
  loading: boolean;
  loadError: string | null;
}

export const START_VALUES: Readonly<DriverValues> = Object.freeze({
  driver: null,
  active: null,
  activeCard: null,
  next: null,
  offer: null,
  dash: null,
  lost: [],
  finished: null,
  cancelled: null,
  loading: true,
  loadError: null,
});

export interface LiveStateApi {
  driver(id: string): Promise<Driver | null>;
  activeOrders(id: string): Promise<{ active: Order | null; next: Order | null }>;
  pendingOffer(id: string): Promise<OrderOffer | null>;
  orderCardSafe(order: Order): Promise<OrderCard | null>;
  order(id: string): Promise<Order | null>;
  dashboard(): Promise<Dashboard | null>;
  lostItems(id: string): Promise<LostItem[]>;
}

export interface LiveStateDeps {
  api: LiveStateApi;
  subscribeRealtime: SubscribeDriverRealtime;
  /** Calls back each time the app comes to the foreground; gives the unsubscribe. */
  onForeground(cb: () => void): () => void;
  /** Calls back for each notification of type "offer" received while the app runs. */
  onOfferPush(cb: () => void): () => void;
  humanError(e: unknown): string;
  now?: () => number;
}

type Published = 'driver' | 'active' | 'next' | 'card' | 'offer';

const PUBLISHED_FIELD: Record<Published, keyof DriverValues> = {
  driver: 'driver',
  active: 'active',
  next: 'next',
  card: 'activeCard',
  offer: 'offer',
};

export class LiveDriverState {
  private values: DriverValues = START_VALUES;
  private listeners = new Set<() => void>();
  private userId: string | null = null;
  private generation = 0;
  private busy = false;
  private rerun = false;
  /** Callers waiting for the run asked for while one was running. */
  private rerunWaiters: (() => void)[] = [];
  private prevActive: Order | null = null;
  private lastDash = 0;
  private prints = new Map<Published | 'rtDriver', string>();
  private lastCacheWrite = '';
  private driverPublished = false;
  private subscribed = false;
  private lastEvent = 0;
  private lastTimerLoad = 0;
  private stopTriggers: (() => void) | null = null;
  private rerunTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly now: () => number;

  constructor(private readonly deps: LiveStateDeps) {
    this.now = deps.now ?? Date.now;
  }

  get servedUser(): string | null {
    return this.userId;
  }

  getValues = (): DriverValues => this.values;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts serving a user id (or none); a different id resets everything first. */
  serve(userId: string | null): void {
    if (userId === this.userId && this.stopTriggers) return;
    this.stop();
    this.closed = false;
    this.userId = userId;
    this.values = START_VALUES;
    this.prevActive = null;
    this.lastDash = 0;
    this.prints.clear();
    this.lastCacheWrite = '';
    this.driverPublished = false;
    this.generation += 1;
    this.busy = false;
    this.rerun = false;
    this.releaseRerunWaiters();
    this.emit();
    if (!userId) return;
    blockDriverCache(false);
    void this.readCache(userId);
    this.startTriggers(userId);
  }

  /** Stops the timer, the listeners and the channel. */
  close(): void {
    this.stop();
    this.closed = true;
    this.generation += 1;
    this.releaseRerunWaiters();
  }

  clearFinished = (): void => this.patch({ finished: null });
  clearCancelled = (): void => this.patch({ cancelled: null });

  /** Refreshes the dashboard too, then loads. */
  reload = (): Promise<void> => {
    this.lastDash = 0;
    return this.load();
  };

  async load(): Promise<void> {
    const user = this.userId;
    if (!user || this.closed) return;
    if (this.busy) {
      // A caller that changed something waits for the run that reads it, not the one running.
      this.rerun = true;
      return new Promise<void>((resolve) => this.rerunWaiters.push(resolve));
    }
    this.busy = true;
    this.rerun = false;
    const gen = this.generation;
    const stale = () => gen !== this.generation;
    try {
      await this.loadSteps(user, stale);
    } catch (e) {
      if (!stale()) this.patch({ loadError: this.deps.humanError(e) });
    } finally {
      if (!stale()) this.endLoad();
    }
  }

  private async loadSteps(user: string, stale: () => boolean): Promise<void> {
    const { api } = this.deps;
    const [driver, orders, offerRow] = await Promise.all([
      api.driver(user),
      api.activeOrders(user),
      api.pendingOffer(user),
    ]);
    if (stale()) return;
    this.driverPublished = true;
    this.publish('driver', driver);
    this.patch({ loadError: null });
    this.publish('active', orders.active);
    this.publish('next', orders.next);

    const card = orders.active ? await api.orderCardSafe(orders.active) : null;
    if (stale()) return;
    this.publish('card', card);
    this.writeCache(user, { driver, active: orders.active, card, next: orders.next });

    await this.noteEndedOrder(orders.active, stale);
    if (stale()) return;

    const offer = await this.findOffer(offerRow, orders.active, orders.next);
    if (stale()) return;
    this.publish('offer', offer);

    await this.refreshDashboard(user, driver, stale);
  }

  private async noteEndedOrder(active: Order | null, stale: () => boolean): Promise<void> {
    const prev = this.prevActive;
    if (prev && (!active || active.id !== prev.id)) {
      const ended = await this.deps.api.order(prev.id);
      if (stale()) return;
      if (ended?.status === 'done') this.patch({ finished: ended });
      else if (ended?.status === 'cancelled') this.patch({ cancelled: ended });
    }
    this.prevActive = active;
  }

  private async findOffer(
    row: OrderOffer | null,
    active: Order | null,
    next: Order | null,
  ): Promise<Offer | null> {
    if (!row) return null;
    if (active && (active.status !== 'riding' || next)) return null;
    const order = await this.deps.api.order(String(row.order_id));
    if (!order || order.status !== 'searching') return null;
    const card = await this.deps.api.orderCardSafe(order);
    return { order, card, expiresAt: Date.parse(String(row.expires_at)), far: !!row.far };
  }

  private async refreshDashboard(user: string, driver: Driver | null, stale: () => boolean) {
    if (driver?.status !== 'approved') return;
    const now = this.now();
    if (now - this.lastDash <= DASH_EVERY_MS) return;
    this.lastDash = now;
    const [dash, lost] = await Promise.all([
      this.deps.api.dashboard().catch(() => null),
      this.deps.api.lostItems(user),
    ]);
    if (stale()) return;
    this.patch({ dash, lost });
  }

  private endLoad(): void {
    this.busy = false;
    if (this.values.loading) this.patch({ loading: false });
    if (this.rerun) {
      this.rerun = false;
      this.rerunTimer = setTimeout(() => {
        this.rerunTimer = null;
        // Those who asked during the last run are answered by this one.
        const waiters = this.rerunWaiters;
        this.rerunWaiters = [];
        void this.load().finally(() => waiters.forEach((resolve) => resolve()));
      }, 0);
    }
  }

  private releaseRerunWaiters(): void {
    const waiters = this.rerunWaiters;
    this.rerunWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private publish(name: Published, value: unknown): void {
    const print = fingerprint(value);
    if (this.prints.get(name) === print) return;
    this.prints.set(name, print);
    this.patch({ [PUBLISHED_FIELD[name]]: value ?? null } as Partial<DriverValues>);
  }

  private patch(change: Partial<DriverValues>): void {
    const keys = Object.keys(change) as (keyof DriverValues)[];
    // Every load clears `loadError`; an unchanged value must not redraw the screens.
    if (keys.every((k) => Object.is(this.values[k], change[k]))) return;
    this.values = { ...this.values, ...change };
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  private writeCache(user: string, record: Parameters<typeof writeDriverCache>[1]): void {
    if (isDriverCacheBlocked() || this.closed) return;
    const print = fingerprint(record);
    if (print === this.lastCacheWrite) return;
    this.lastCacheWrite = print;
    writeDriverCache(user, record, this.now()).catch(() => undefined);
  }

  private async readCache(user: string): Promise<void> {
    const gen = this.generation;
    const cached = await readDriverCache(user, this.now());
    if (!cached || gen !== this.generation || this.driverPublished) return;
    this.prevActive = cached.active;
    this.patch({
      driver: cached.driver,
      active: cached.active,
      activeCard: cached.card,
      next: cached.next,
      loading: false,
    });
  }

  private startTriggers(user: string): void {
    const now = this.now();
    this.subscribed = false;
    this.lastEvent = now;
    this.lastTimerLoad = now;
    const load = () => void this.load();
    const unsubscribe = this.deps.subscribeRealtime(user, {
      onDriverRow: (row) => {
        this.lastEvent = this.now();
        const print = fingerprint(row);
        if (this.prints.get('rtDriver') === print) return;
        this.prints.set('rtDriver', print);
        load();
      },
      onOtherChange: () => {
        this.lastEvent = this.now();
        load();
      },
      onStatus: (status) => {
        this.subscribed = status === 'SUBSCRIBED';
      },
    });
    const timer = setInterval(() => this.tick(), TICK_MS);
    const offForeground = this.deps.onForeground(load);
    const offPush = this.deps.onOfferPush(load);
    this.stopTriggers = () => {
      clearInterval(timer);
      offForeground();
      offPush();
      unsubscribe();
    };
    load();
  }

  private tick(): void {
    const now = this.now();
    const quiet = this.values.driver?.online === true && now - this.lastEvent > QUIET_AFTER_MS;
    if (!this.subscribed || quiet || now - this.lastTimerLoad >= IDLE_LOAD_MS) {
      this.lastTimerLoad = now;
      void this.load();
    }
  }

  private stop(): void {
    this.stopTriggers?.();
    this.stopTriggers = null;
    if (this.rerunTimer) clearTimeout(this.rerunTimer);
    this.rerunTimer = null;
  }
}
