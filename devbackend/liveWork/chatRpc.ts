// Server functions of the chats: the order chat and its call, the inbox (announcements,
// notifications, unread counts), support and the lost-item cases.
import type { Db } from '../data/db';
import { requireUser, text, type RpcContext, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tableDef';
import { answerLostMessage, answerOrderMessage, answerSupportMessage } from './chatReplies';
import { byCreated, insertRow, isActive, isBool, nowIso, ownOrder, refuse, rowsOf } from './rows';

/**
 * Each function first settles who is calling and which rows are theirs, then reads or changes the
 * tables in ctx.db, throwing a refusal when the call may not go on. A driver's message is stored
 * first and its scripted answer is built from the stored row, so both exist when the call returns.
 * Read state has two forms: chat messages carry their own read_at, while announcements and
 * notifications are compared with one seen_at per user and kind. Counts are worked out from these
 * rows on each call, so there is no counter to keep in step.
 */
const MAX_TEXT = 2000;
const INBOX_KINDS = ['announcements', 'notifications'];

/**
 * The limit applies after trimming: 2000 characters pass, 2001 give bad_request. Blank text and
 * values that are not strings both give empty_text.
 */
function messageText(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : '';
  if (!t) throw refuse('empty_text');
  if (t.length > MAX_TEXT) throw refuse('bad_request');
  return t;
}

/** The driver's message in a chat with the passenger, and the passenger's scripted answer. */
function driverWrites(
  db: Db,
  table: string,
  chat: Row,
  body: string,
  answer: (db: Db, sent: Row) => void,
): void {
  // The inner insert runs first and hands over the stored row, whose created_at the answer needs
  // to date itself one millisecond later.
  answer(db, insertRow(db, table, { ...chat, sender_role: 'driver', text: body }));
}

const sendOrderMessage: RpcFunction = {
  params: ['p_order', 'p_text'],
  run(ctx) {
    const order = ownOrder(ctx);
    if (!isActive(order)) throw refuse('chat_closed');
    const body = messageText(ctx.body.p_text);
    const chat = { order_id: order.id, driver_id: order.driver_id };
    driverWrites(ctx.db, 'order_messages', chat, body, answerOrderMessage);
    return undefined;
  },
};

const getOrderContact: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = ownOrder(ctx);
    if (!isActive(order)) throw refuse('calls_disabled');
    const passenger = rowsOf(ctx.db, 'passengers').find((p) => p.id === order.passenger_id);
    // A missing passenger row and a passenger without a phone get the same refusal.
    if (!passenger?.phone) throw refuse('call_not_available');
    return { phone: passenger.phone };
  },
};

function seenAt(db: Db, userId: string, kind: string): number {
  const row = rowsOf(db, 'inbox_seen').find((s) => s.user_id === userId && s.kind === kind);
  // With no seen row the time is 0, the epoch, so an inbox never opened shows its items as new.
  return row ? Date.parse(String(row.seen_at)) : 0;
}

/**
 * A row with no app is for every audience; one marked 'driver' matches only when the caller asks
 * as 'driver'.
 */
function forAudience(row: Row, app: unknown): boolean {
  return row.app === null || row.app === undefined || row.app === app;
}

function inboxItems(rows: Row[], seen: number): Row[] {
  // Sorting works in place, so a copy spares the caller's array; the swapped arguments reverse the
  // byCreated order. Below, an item dated exactly at the seen time no longer counts as new.
  return [...rows]
    .sort((a, b) => byCreated(b, a))
    .map((r) => ({
      id: r.id,
      title: r.title ?? '',
      body: r.body,
      at: r.created_at,
      new: Date.parse(String(r.created_at)) > seen,
    }));
}

function announcementsFor(ctx: RpcContext, userId: string): Row[] {
  const rows = rowsOf(ctx.db, 'announcements').filter((a) => forAudience(a, ctx.body.p_app));
  return inboxItems(rows, seenAt(ctx.db, userId, 'announcements'));
}

function notificationsFor(ctx: RpcContext, userId: string): Row[] {
  const rows = rowsOf(ctx.db, 'driver_notifications').filter((n) => n.user_id === userId);
  return inboxItems(rows, seenAt(ctx.db, userId, 'notifications'));
}

const unreadFromOthers = (m: Row) => m.sender_role !== 'driver' && !m.read_at;
// In the support chat the driver writes as "user".
const unreadFromSupport = (m: Row) => m.sender_role !== 'user' && !m.read_at;

const myInboxCounts: RpcFunction = {
  params: ['p_app'],
  run(ctx) {
    const userId = requireUser(ctx);
    const support = rowsOf(ctx.db, 'support_messages').filter(
      (m) =>
        m.user_id === userId &&
        m.kind === 'chat' &&
        forAudience(m, ctx.body.p_app) &&
        unreadFromSupport(m),
    ).length;
    // Unread messages per case: two in case 1 and one in case 2 give lost_items {1: 2, 2: 1} and
    // lost 3. A case with nothing unread has no entry.
    const lostItems: Record<string, number> = {};
    for (const m of rowsOf(ctx.db, 'lost_item_messages')) {
      if (m.driver_id !== userId || !unreadFromOthers(m)) continue;
      const key = String(m.item_id);
      lostItems[key] = (lostItems[key] ?? 0) + 1;
    }
    return {
      announcements: announcementsFor(ctx, userId).filter((a) => a.new).length,
      notifications: notificationsFor(ctx, userId).filter((n) => n.new).length,
      support,
      lost: Object.values(lostItems).reduce((a, b) => a + b, 0),
      lost_items: lostItems,
    };
  },
};

const myAnnouncements: RpcFunction = {
  params: ['p_app'],
  run: (ctx) => announcementsFor(ctx, requireUser(ctx)),
};

const myNotifications: RpcFunction = {
  params: [],
  run: (ctx) => notificationsFor(ctx, requireUser(ctx)),
};

/**
 * Fetching the lists marks nothing as seen; the app has to make this separate call.
 */
const inboxSeen: RpcFunction = {
  params: ['p_kind'],
  run(ctx) {
    const userId = requireUser(ctx);
    const kind = text(ctx.body.p_kind);
    if (!kind || !INBOX_KINDS.includes(kind)) throw refuse('bad_request');
    const rows = rowsOf(ctx.db, 'inbox_seen');
    // One row per user and kind is kept: the first call adds it, later calls move its time
    // forward.
    const row = rows.find((s) => s.user_id === userId && s.kind === kind);
    if (row) row.seen_at = nowIso();
    else rows.push({ user_id: userId, kind, seen_at: nowIso() });
    return undefined;
  },
};

// Older backends know neither parameter: the chat was one for every audience.
const supportSend: RpcFunction = {
  params: ['p_text', 'p_app'],
  optional: ['p_app'],
  run(ctx) {
    const userId = requireUser(ctx);
    // messageText is evaluated before insertRow is entered, so refused text stores neither a
    // message nor an answer.
    const sent = insertRow(ctx.db, 'support_messages', {
      user_id: userId,
      kind: 'chat',
      app: text(ctx.body.p_app),
      sender_role: 'user',
      text: messageText(ctx.body.p_text),
    });
    answerSupportMessage(ctx.db, sent);
    return undefined;
  },
};

const supportMarkRead: RpcFunction = {
  params: ['p_app'],
  optional: ['p_app'],
  run(ctx) {
    const userId = requireUser(ctx);
    const app = text(ctx.body.p_app);
    for (const m of rowsOf(ctx.db, 'support_messages')) {
      if (m.user_id !== userId || !unreadFromSupport(m)) continue;
      // A null app marks the unread support messages of every audience; 'driver' marks those for
      // the driver app and those with no app.
      if (app === null || forAudience(m, app)) m.read_at = nowIso();
    }
    return undefined;
  },
};

function ownLostItem(ctx: RpcContext, id: unknown): Row {
  const userId = requireUser(ctx);
  // A case of another driver and an id that does not exist both end in not_found. The comparison
  // is strict, so the string "1" does not match the numeric id 1.
  const item = rowsOf(ctx.db, 'lost_items').find((i) => i.id === id && i.driver_id === userId);
  if (!item) throw refuse('not_found', 404);
  return item;
}

const respondLostItem: RpcFunction = {
  params: ['p_id', 'p_found'],
  run(ctx) {
    const item = ownLostItem(ctx, ctx.body.p_id);
    const found = ctx.body.p_found;
    if (!isBool(found)) throw refuse('bad_request');
    // The first response stands: once the status is found or not_found, a further one gets
    // lost_closed.
    if (item.status !== 'open') throw refuse('lost_closed');
    item.status = found ? 'found' : 'not_found';
    return undefined;
  },
};

function markLostRead(db: Db, item: Row): void {
  for (const m of rowsOf(db, 'lost_item_messages')) {
    if (m.item_id === item.id && unreadFromOthers(m)) m.read_at = nowIso();
  }
}

const sendLostMessage: RpcFunction = {
  params: ['p_item', 'p_text'],
  run(ctx) {
    const item = ownLostItem(ctx, ctx.body.p_item);
    // Checked before the marking below, so refused text leaves the unread messages unread.
    const body = messageText(ctx.body.p_text);
    // Writing back means the driver has read what came before.
    markLostRead(ctx.db, item);
    const chat = { item_id: item.id, driver_id: item.driver_id };
    // Must follow markLostRead. The passenger's scripted answer is inserted here and has to stay
    // unread; marking afterwards would take it in as well.
    driverWrites(ctx.db, 'lost_item_messages', chat, body, answerLostMessage);
    return undefined;
  },
};

const lostMarkRead: RpcFunction = {
  params: ['p_item'],
  run(ctx) {
    // ownLostItem runs first, as the argument, so a case that is not the caller's throws before
    // any message is marked.
    markLostRead(ctx.db, ownLostItem(ctx, ctx.body.p_item));
    return undefined;
  },
};

const lostItemStatus: RpcFunction = {
  params: ['p_item'],
  run: (ctx) => ownLostItem(ctx, ctx.body.p_item).status,
};

export const CHAT_RPC: Record<string, RpcFunction> = {
  send_order_message: sendOrderMessage,
  get_order_contact: getOrderContact,
  my_inbox_counts: myInboxCounts,
  my_announcements: myAnnouncements,
  my_notifications: myNotifications,
  inbox_seen: inboxSeen,
  support_send: supportSend,
  support_mark_read: supportMarkRead,
  respond_lost_item: respondLostItem,
  send_lost_message: sendLostMessage,
  lost_mark_read: lostMarkRead,
  lost_item_status: lostItemStatus,
};
