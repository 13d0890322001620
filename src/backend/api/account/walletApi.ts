// Facade methods of the wallet: summary, payment details, top-up and payout requests,
// their list, the transactions and the history.
import type {
  Balance,
  Id,
  WalletKind,
  WalletPeriod,
  WalletRequest,
  WalletTransaction,
} from '@/backend/api/accountRecords';
import { isOlderBackend, NO_EXACT_PARAMETER } from '@/backend/failures';
import { rpc } from '@/backend/api/rpc';
import { supabase } from '@/backend/client';
import { listOrEmpty, settle } from '@/backend/api/tableRead';

const REQUEST_COLUMNS = 'id,kind,amount,fee,status,comment,created_at,done_at';
// What a backend from before `fee` and `done_at` can answer.
const OLDER_REQUEST_COLUMNS = 'id,kind,amount,status,comment,created_at';
const REQUEST_LIMIT = 30;
const TRANSACTION_PAGE = 500;

function readRequests(driverId: string, columns: string) {
  return supabase
    .from('wallet_requests')
    .select(columns)
    .eq('driver_id', driverId)
    .order('created_at', { ascending: false })
    .limit(REQUEST_LIMIT);
}

/** One page of the driver's transactions, newest first; `id` keeps the pages apart. */
async function transactionPage(driverId: string, from: number): Promise<WalletTransaction[]> {
  const { data, error } = await settle<unknown>(
    supabase
      .from('driver_transactions')
      .select('type,amount,created_at,order_id')
      .eq('driver_id', driverId)
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(from, from + TRANSACTION_PAGE - 1),
  );
  if (error) throw error;
  return Array.isArray(data) ? (data as WalletTransaction[]) : [];
}

async function topup(rub: number): Promise<unknown> {
  try {
    return await rpc('wallet_request', { p_kind: 'topup', p_rub: rub, p_exact: true });
  } catch (e) {
    if (!isOlderBackend(e, NO_EXACT_PARAMETER)) throw e;
    return rpc('wallet_request', { p_kind: 'topup', p_rub: rub });
  }
}

export const walletApi = {
  myWallet(): Promise<unknown> {
    return rpc('my_wallet');
  },

  /** The payment details of a top-up, or null on any failure. */
  async topupInfo(): Promise<unknown> {
    try {
      return await rpc('driver_topup_info');
    } catch {
      return null;
    }
  },

  /**
   * `amount` is in roubles as typed. A top-up asks for an exact amount, falling back to
   * the older function; a payout is sent once, since a second one could pay twice.
   */
  walletRequest(
    kind: WalletKind,
    amount: number,
    bank?: string | null,
    phone?: string | null,
  ): Promise<unknown> {
    if (kind === 'topup') return topup(amount);
    return rpc('wallet_request', {
      p_kind: kind,
      p_rub: amount,
      p_bank: bank ?? null,
      p_phone: phone || null,
    });
  },

  cancelTopup(requestId: Id): Promise<unknown> {
    return rpc('wallet_request_cancel', { p_id: requestId });
  },

  /** The newest 30 requests; read again without the newer columns when the first read fails. */
  async walletRequests(driverId: string): Promise<WalletRequest[]> {
    const first = await settle<unknown>(readRequests(driverId, REQUEST_COLUMNS));
    if (!first.error) return Array.isArray(first.data) ? (first.data as WalletRequest[]) : [];
    return listOrEmpty<WalletRequest>(readRequests(driverId, OLDER_REQUEST_COLUMNS));
  },

  /**
   * The newest 500 transactions, and the sum of every transaction of the driver: the rest is
   * read page by page until a short page. Rejects with the backend's error on a failed page,
   * so a balance that could not be read never shows as 0.
   */
  async balance(driverId: string): Promise<Balance> {
    let rows: WalletTransaction[] = [];
    let total = 0;
    for (let from = 0; ; from += TRANSACTION_PAGE) {
      const page = await transactionPage(driverId, from);
      if (from === 0) rows = page;
      total += page.reduce((sum, r) => sum + (Number(r.amount) || 0), 0);
      if (page.length < TRANSACTION_PAGE) return { rows, total };
    }
  },

  walletHistory(days: WalletPeriod): Promise<unknown> {
    return rpc('driver_wallet_history', { p_days: days });
  },
};
