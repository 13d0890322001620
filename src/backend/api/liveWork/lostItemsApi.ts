// Facade methods of lost-item cases: the driver's recent cases, the answer and the chat.
import type { ChatMessage, LostItem } from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';

const LOST_ITEM_COLUMNS = 'id,order_id,description,status,reported_by,contact_phone,created_at';
const MESSAGE_COLUMNS = 'id,sender_role,text,created_at';
const LOST_ITEMS_WINDOW_MS = 1_209_600_000; // 14 days

export const lostItemsApi = {
  /** Open and answered cases of the last 14 days, newest first; empty on failure. */
  async lostItems(driverId: string): Promise<LostItem[]> {
    const { data, error } = await supabase
      .from('lost_items')
      .select(LOST_ITEM_COLUMNS)
      .eq('driver_id', driverId)
      .in('status', ['open', 'found', 'not_found'])
      .gt('created_at', new Date(Date.now() - LOST_ITEMS_WINDOW_MS).toISOString())
      .order('created_at', { ascending: false });
    return error || !data ? [] : (data as unknown as LostItem[]);
  },

  respondLost(caseId: string | number, found: boolean): Promise<unknown> {
    return rpc('respond_lost_item', { p_id: caseId, p_found: found });
  },

  /** The case's chat, oldest first; empty on failure. */
  async lostMessages(caseId: string | number): Promise<ChatMessage[]> {
    const { data, error } = await supabase
      .from('lost_item_messages')
      .select(MESSAGE_COLUMNS)
      .eq('item_id', caseId)
      .order('created_at', { ascending: true });
    return error || !data ? [] : (data as unknown as ChatMessage[]);
  },

  sendLost(caseId: string | number, text: string): Promise<unknown> {
    return rpc('send_lost_message', { p_item: caseId, p_text: text });
  },

  /** Marks the case's messages read for the driver. */
  lostMarkRead(caseId: string | number): Promise<unknown> {
    return rpc('lost_mark_read', { p_item: caseId });
  },

  /** The case's current status as text. */
  lostItemStatus(caseId: string | number): Promise<unknown> {
    return rpc('lost_item_status', { p_item: caseId });
  },
};
