// One realtime socket: the Phoenix channel protocol that realtime-js speaks. Joins carry the
// postgres_changes subscriptions and a user token (the socket's project key when absent);
// "heartbeat" on the topic "phoenix" keeps the socket alive; "access_token" swaps the token
// of a joined channel. A token that fails, or expires, closes its channel the way the service
// does: a "system" error message, then "phx_close". Broadcast and presence are not served and
// their messages are ignored.
import { nowSec } from '../credentials';
import type { RowChange } from './changeFeed';
import { changeData } from './changePayload';
import { decodeFrame, encodeFrame, type PhoenixMessage, type Vsn } from './phoenixWire';
import { checkChannelToken, expiredReason } from './realtimeToken';
import { parseSubscriptions, receives, replyEntry, type ChangeSubscription } from './subscriptions';

const TOPIC_PREFIX = 'realtime:';

interface JoinedChannel {
  topic: string;
  joinRef: string | null;
  userId: string | null;
  /** Seconds; null for a token without `exp`. */
  expiresAt: number | null;
  subscriptions: ChangeSubscription[];
}

/** A joined channel as tests and the dev tools see it. */
export interface ChannelInfo {
  topic: string;
  userId: string | null;
  subscriptionIds: number[];
}

export interface SessionOptions {
  vsn: Vsn;
  secret: string;
  /** The `apikey` the socket connected with. */
  connectToken: string;
  send(frame: string): void;
  /** A fresh subscription id, unique within the backend. */
  nextId(): number;
  now?(): number;
}

export class RealtimeSession {
  private readonly channels = new Map<string, JoinedChannel>();
  private readonly now: () => number;
  /** Frames in hand; a token check waits, and the frames after it wait for it. */
  private inbox: Promise<void> = Promise.resolve();

  constructor(private readonly opts: SessionOptions) {
    this.now = opts.now ?? nowSec;
  }

  /** Handles frames one at a time in the order they came; never rejects. */
  receive(frame: string): Promise<void> {
    this.inbox = this.inbox
      .then(() => this.handle(frame))
      .catch((e: unknown) => console.error('devbackend: realtime frame failed', e));
    return this.inbox;
  }

  private async handle(frame: string): Promise<void> {
    const m = decodeFrame(this.opts.vsn, frame);
    if (!m) return;
    this.closeExpired();
    if (m.topic === 'phoenix' && m.event === 'heartbeat') return this.reply(m, 'ok', {});
    if (m.event === 'phx_join' && m.topic.startsWith(TOPIC_PREFIX)) return this.join(m);
    const channel = this.channels.get(m.topic);
    if (!channel) return this.reply(m, 'error', { reason: 'unmatched topic' });
    if (m.event === 'phx_leave') {
      this.channels.delete(m.topic);
      return this.reply(m, 'ok', {});
    }
    if (m.event === 'access_token') await this.renewToken(channel, m.payload);
  }

  /** Sends each change to the channels with a subscription that receives it. */
  deliver(changes: RowChange[]): void {
    this.closeExpired();
    for (const change of changes) {
      for (const channel of this.channels.values()) {
        const ids = channel.subscriptions
          .filter((s) => receives(s, change, channel.userId))
          .map((s) => s.id);
        if (ids.length) this.push(channel, 'postgres_changes', { ids, data: changeData(change) });
      }
    }
  }

  channelInfo(): ChannelInfo[] {
    return [...this.channels.values()].map((c) => ({
      topic: c.topic,
      userId: c.userId,
      subscriptionIds: c.subscriptions.map((s) => s.id),
    }));
  }

  private async join(m: PhoenixMessage): Promise<void> {
    const payload = (m.payload ?? {}) as { config?: unknown; access_token?: unknown };
    const auth = await checkChannelToken(
      payload.access_token ?? this.opts.connectToken,
      this.opts.secret,
      this.now(),
    );
    if (!auth.ok) return this.reply(m, 'error', { reason: auth.reason });
    const parsed = parseSubscriptions(payload.config ?? {}, this.opts.nextId);
    if (!parsed.ok) return this.reply(m, 'error', { reason: parsed.reason });
    // Phoenix keeps one channel per topic: a second join replaces the first.
    const channel: JoinedChannel = {
      topic: m.topic,
      joinRef: m.joinRef ?? m.ref,
      userId: auth.userId,
      expiresAt: auth.expiresAt,
      subscriptions: parsed.subscriptions,
    };
    this.channels.set(m.topic, channel);
    this.reply(m, 'ok', { postgres_changes: parsed.subscriptions.map(replyEntry) });
    if (parsed.subscriptions.length) {
      this.push(channel, 'system', this.systemMessage(channel, 'ok', 'Subscribed to PostgreSQL'));
    }
  }

  private async renewToken(channel: JoinedChannel, payload: unknown): Promise<void> {
    const token = (payload as { access_token?: unknown } | null)?.access_token;
    const auth = await checkChannelToken(token, this.opts.secret, this.now());
    if (!auth.ok) return this.shut(channel, auth.reason);
    channel.userId = auth.userId;
    channel.expiresAt = auth.expiresAt;
  }

  private closeExpired(): void {
    const now = this.now();
    for (const c of [...this.channels.values()]) {
      if (c.expiresAt !== null && c.expiresAt <= now) this.shut(c, expiredReason(c.expiresAt, now));
    }
  }

  private shut(channel: JoinedChannel, reason: string): void {
    this.channels.delete(channel.topic);
    this.push(channel, 'system', this.systemMessage(channel, 'error', reason));
    this.push(channel, 'phx_close', {});
  }

  private systemMessage(channel: JoinedChannel, status: 'ok' | 'error', message: string) {
    const extension = status === 'ok' ? 'postgres_changes' : 'system';
    return { message, status, extension, channel: channel.topic.slice(TOPIC_PREFIX.length) };
  }

  private reply(m: PhoenixMessage, status: 'ok' | 'error', response: unknown): void {
    this.send({ ...m, event: 'phx_reply', payload: { status, response } });
  }

  private push(channel: JoinedChannel, event: string, payload: unknown): void {
    this.send({ joinRef: channel.joinRef, ref: null, topic: channel.topic, event, payload });
  }

  private send(m: PhoenixMessage): void {
    this.opts.send(encodeFrame(this.opts.vsn, m));
  }
}
