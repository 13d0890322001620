// Facade methods of the driver's past work: completed orders, trip histories, tax receipts
// and reports of items left in the car.
import type { Id } from '@/backend/api/accountRecords';
import { ORDER_COLUMNS, type Order } from '@/backend/api/records';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';
import { listOrEmpty } from '@/backend/api/tableRead';

const COMPLETED_LIMIT = 100;
const TRIPS_LIMIT = 50;

export const historyApi = {
  /** The newest 100 finished orders. */
  completedOrders(driverId: string): Promise<Order[]> {
    return listOrEmpty<Order>(
      supabase
        .from('orders')
        .select(ORDER_COLUMNS)
        .eq('driver_id', driverId)
        .eq('status', 'done')
        .order('finished_at', { ascending: false })
        .limit(COMPLETED_LIMIT),
    );
  },

  trips(): Promise<unknown> {
    return rpc('driver_trips', { p_limit: TRIPS_LIMIT });
  },

  tripDetails(tripId: Id): Promise<unknown> {
    return rpc('my_trip_details', { p_trip: tripId });
  },

  myNpdReceipts(): Promise<unknown> {
    return rpc('my_npd_receipts');
  },

  /** `link` is the receipt link as pasted. */
  submitNpdReceipt(receiptId: Id, link: string): Promise<unknown> {
    return rpc('driver_receipt_submit', { p_id: receiptId, p_url: link.trim() });
  },

  reportLost(orderId: string, text: string): Promise<unknown> {
    return rpc('driver_report_lost_item', { p_order: orderId, p_text: text.trim() });
  },

  reportLostBooking(bookingId: Id, text: string): Promise<unknown> {
    return rpc('driver_report_lost_booking', { p_booking: bookingId, p_text: text.trim() });
  },
};
