// /realtime/v1/websocket on the backend's HTTP server: the upgrade (project key in `apikey`,
// serializer in `vsn`), one RealtimeSession per socket, and the publishing of row changes.
// `publishChanges` is called after every handled request and may be called by anything else
// that changes rows (timers of the scenario); it is a no-op for a backend without realtime.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { nowSec } from '../credentials';
import { verifyJwt } from '../jwt';
import type { BackendState } from '../../data/state';
import { createChangeFeed, takeChanges, type ChangeFeed } from './changeFeed';
import { parseVsn, type Vsn } from './phoenixWire';
import { RealtimeSession, type ChannelInfo } from './realtimeSession';

export const REALTIME_PATH = '/realtime/v1/websocket';
/** How long a socket may take to answer the closing handshake before it is cut. */
const CLOSE_GRACE_MS = 1000;

interface Hub {
  wss: WebSocketServer;
  sessions: Map<WebSocket, RealtimeSession>;
  feed: ChangeFeed;
  lastId: number;
}

const hubs = new WeakMap<BackendState, Hub>();

export interface RealtimeHandle {
  /** Closes every socket (code 1001) and stops taking new ones. */
  close(): Promise<void>;
}

function refuse(socket: Duplex, status: string, message: string): void {
  const body = JSON.stringify({ message });
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function apiKeyOf(req: IncomingMessage, url: URL): string | null {
  const h = req.headers.apikey;
  return url.searchParams.get('apikey') ?? (Array.isArray(h) ? h[0] : h) ?? null;
}

function connect(state: BackendState, hub: Hub, ws: WebSocket, vsn: Vsn, apiKey: string) {
  const session = new RealtimeSession({
    vsn,
    secret: state.settings.jwtSecret,
    connectToken: apiKey,
    send: (frame) => {
      if (ws.readyState === ws.OPEN) ws.send(frame);
    },
    nextId: () => ++hub.lastId,
  });
  hub.sessions.set(ws, session);
  ws.on('message', (data, isBinary) => {
    if (isBinary) return;
    void session.receive(data.toString());
  });
  ws.on('close', () => hub.sessions.delete(ws));
  ws.on('error', () => ws.terminate());
}

async function upgrade(
  state: BackendState,
  hub: Hub,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname !== REALTIME_PATH) {
    return refuse(socket, '404 Not Found', 'no Route matched with those values');
  }
  const apiKey = apiKeyOf(req, url);
  if (!apiKey || !(await verifyJwt(apiKey, state.settings.jwtSecret, nowSec())).ok) {
    return refuse(socket, '401 Unauthorized', 'Invalid API key');
  }
  const vsn = parseVsn(url.searchParams.get('vsn'));
  if (!vsn) return refuse(socket, '400 Bad Request', 'Unsupported serializer version');
  hub.wss.handleUpgrade(req, socket, head, (ws) => connect(state, hub, ws, vsn, apiKey));
}

function closeSocket(ws: WebSocket): Promise<void> {
  if (ws.readyState === ws.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const cut = setTimeout(() => ws.terminate(), CLOSE_GRACE_MS);
    ws.once('close', () => {
      clearTimeout(cut);
      resolve();
    });
    ws.close(1001, 'backend closing');
  });
}

export function attachRealtime(server: Server, state: BackendState): RealtimeHandle {
  const hub: Hub = {
    wss: new WebSocketServer({ noServer: true }),
    sessions: new Map(),
    feed: createChangeFeed(state.db),
    lastId: 0,
  };
  hubs.set(state, hub);
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    void upgrade(state, hub, req, socket, head);
  server.on('upgrade', onUpgrade);
  return {
    close: async () => {
      hubs.delete(state);
      server.off('upgrade', onUpgrade);
      await Promise.all([...hub.sessions.keys()].map(closeSocket));
      await new Promise<void>((resolve) => hub.wss.close(() => resolve()));
    },
  };
}

/** Sends the row changes since the last call to every channel that receives them. */
export function publishChanges(state: BackendState): void {
  const hub = hubs.get(state);
  if (!hub) return;
  const changes = takeChanges(hub.feed, state.db);
  if (!changes.length) return;
  for (const session of hub.sessions.values()) session.deliver(changes);
}

/** The channels joined on every open socket. */
export function realtimeChannels(state: BackendState): ChannelInfo[] {
  const hub = hubs.get(state);
  return hub ? [...hub.sessions.values()].flatMap((s) => s.channelInfo()) : [];
}
