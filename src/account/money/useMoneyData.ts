// What the money tab loads: the balance with its newest transactions, the finished orders, the
// wallet requests, the wallet summary and the receipts badge. Everything starts afresh at each
// mount; answers that arrive after the tab was left change nothing. A balance that could not be
// read is marked failed and the last one read stays, so a failed read never shows as 0 ₽.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { WalletRequest, WalletTransaction } from '@/backend/api/accountRecords';
import type { Order } from '@/backend/api/records';
import { api } from '@/backend/api';
import { readWalletSummary, type WalletSummary } from '@/account/walletRequests/walletSummary';

import { receiptsBadge, type ReceiptsBadge } from './moneyRules';

export interface MoneyData {
  /** The sum of every transaction, or null until one has been read. */
  total: number | null;
  /** True after the last refresh could not read the balance. */
  balanceFailed: boolean;
  transactions: WalletTransaction[];
  orders: Order[];
  requests: WalletRequest[];
  wallet: WalletSummary | null;
  badge: ReceiptsBadge | null;
  refreshing: boolean;
  refresh: () => Promise<void>;
  setRequests: (list: WalletRequest[]) => void;
  /** Reads the wallet summary again; a failure keeps the one held. */
  readWallet: () => Promise<void>;
}

export function useMoneyData(driverId: string): MoneyData {
  const shown = useRef(true);
  const [total, setTotal] = useState<number | null>(null);
  const [balanceFailed, setBalanceFailed] = useState(false);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const [orders, setOrders] = useState<Order[]>([]);
  const [requests, setRequestsState] = useState<WalletRequest[]>([]);
  const [wallet, setWallet] = useState<WalletSummary | null>(null);
  const [badge, setBadge] = useState<ReceiptsBadge | null>(null);
  // The mount's own load is under way from the first drawing.
  const [refreshing, setRefreshing] = useState(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const readWallet = useCallback(
    () =>
      api.myWallet().then(
        (answer) => {
          if (shown.current) setWallet(readWalletSummary(answer));
        },
        // The summary held stays.
        () => undefined,
      ),
    [],
  );

  const load = useCallback(
    () =>
      Promise.all([
        api.balance(driverId),
        api.completedOrders(driverId),
        api.walletRequests(driverId).catch((): WalletRequest[] => []),
      ])
        .then(([balance, done, list]) => {
          if (!shown.current) return;
          setTotal(balance.total);
          setTransactions(balance.rows);
          setOrders(done);
          setRequestsState(list);
          setBalanceFailed(false);
          api.myNpdReceipts().then(
            (answer) => shown.current && setBadge(receiptsBadge(answer)),
            () => shown.current && setBadge(null),
          );
        })
        .catch(() => {
          // Nothing is stored: the figures read before stay, marked as not read now.
          if (shown.current) setBalanceFailed(true);
        })
        .finally(() => {
          if (shown.current) setRefreshing(false);
        }),
    [driverId],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    return load();
  }, [load]);

  useEffect(() => {
    load();
  }, [load]);

  // Read at the mount and again whenever the balance comes out different.
  useEffect(() => {
    readWallet();
  }, [total, readWallet]);

  const setRequests = useCallback((list: WalletRequest[]) => {
    if (shown.current) setRequestsState(list);
  }, []);

  return {
    total,
    balanceFailed,
    transactions,
    orders,
    requests,
    wallet,
    badge,
    refreshing,
    refresh,
    setRequests,
    readWallet,
  };
}
