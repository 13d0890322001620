// The chat services handed whole to their screens: the order chat, the inbox and support.
import { mentionsAny, messageAndCode, NO_APP_PARAMETER } from '@/backend/failures';
import type { ChatMessage } from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';
import { sessionUserId } from '@/backend/session/sessionUser';
import { supabase } from '@/backend/client';

const MESSAGE_COLUMNS = 'id,sender_role,text,created_at';
const SUPPORT_MESSAGE_LIMIT = 300;

async function withoutAppOnOlderBackend(
  name: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  try {
    return await rpc(name, { ...params, p_app: 'driver' });
  } catch (e) {
    if (!mentionsAny(messageAndCode(e), NO_APP_PARAMETER)) throw e;
    return rpc(name, params);
  }
}

export const chat = {
  /** Oldest first; a failed read fails. */
  async load(orderId: string): Promise<ChatMessage[]> {
    const { data, error } = await supabase
      .from('order_messages')
      .select(MESSAGE_COLUMNS)
      .eq('order_id', orderId)
      .order('created_at', { ascending: true });
    if (error) throw error;
    return (data ?? []) as unknown as ChatMessage[];
  },
  send(orderId: string, text: string): Promise<unknown> {
    return rpc('send_order_message', { p_order: orderId, p_text: text });
  },
  /** The answer's `phone` is the number to dial. */
  contact(orderId: string): Promise<unknown> {
    return rpc('get_order_contact', { p_order: orderId });
  },
};

export type InboxKind = 'announcements' | 'notifications';

export const inbox = {
  /** `app`: the audience, "driver". */
  counts(app: string): Promise<unknown> {
    return rpc('my_inbox_counts', { p_app: app });
  },
  announcements(app: string): Promise<unknown> {
    return rpc('my_announcements', { p_app: app });
  },
  notifications(): Promise<unknown> {
    return rpc('my_notifications');
  },
  seen(kind: InboxKind): Promise<unknown> {
    return rpc('inbox_seen', { p_kind: kind });
  },
};

export const support = {
  /**
   * The latest 300 messages of the driver's support chat, oldest first; empty on failure.
   * The newest are the ones kept: with the oldest 300 a long chat would stop showing replies.
   */
  async load(): Promise<ChatMessage[]> {
    const userId = await sessionUserId();
    const { data, error } = await supabase
      .from('support_messages')
      .select(MESSAGE_COLUMNS)
      .eq('user_id', userId)
      .eq('kind', 'chat')
      .or('app.is.null,app.eq.driver')
      .order('created_at', { ascending: false })
      .limit(SUPPORT_MESSAGE_LIMIT);
    return error || !data ? [] : (data as unknown as ChatMessage[]).reverse();
  },
  send(text: string): Promise<unknown> {
    return withoutAppOnOlderBackend('support_send', { p_text: text });
  },
  markRead(): Promise<unknown> {
    return withoutAppOnOlderBackend('support_mark_read', {});
  },
};

export const chatsApi = { chat, inbox, support };
