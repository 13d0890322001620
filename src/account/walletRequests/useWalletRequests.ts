// The request dialog's state and actions: opening a top-up (in exact-amount mode when one is
// open), sending a top-up or a payout after the checks, "Готово, я перевёл" and cancelling the
// open top-up. Each send and each cancel runs once per press. The typed texts live as long as
// the money tab is mounted.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { WalletRequest } from '@/backend/api/accountRecords';
import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { useBusyAction } from '@/ui/useBusyAction';

import { maxPayout, minPayout } from './payoutLimit';
import { readAmount, requestRefusal, type RequestMode } from './requestChecks';
import { openTopupOf, type ListTab } from './requestRows';
import type { WalletSummary } from './walletSummary';

/** The open top-up that the dialog shows in exact-amount mode. */
export interface OpenTopup {
  id: WalletRequest['id'];
  /**
   * Whole kopecks, as in the request; 0 when the request's amount is not a number.
   */
  amount: number;
}

/**
 * A field that is missing or not a string in the answer becomes an empty string.
 */
export interface TopupInfo {
  link: string;
  qr: string;
  text: string;
}

export type PaymentDetails = 'loading' | 'failed' | TopupInfo;

/**
 * The caller owns the list: the hook reads `requests` and hands every newer list back through
 * `setRequests`.
 */
export interface WalletRequestsInput {
  driverId: string;
  wallet: WalletSummary | null;
  requests: WalletRequest[];
  setRequests: (list: WalletRequest[]) => void;
  refresh: () => Promise<void>;
  readWallet: () => Promise<void>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Only an answer that is not an object counts as failed; an object without the expected fields
 * still gives details, with empty texts.
 */
function readTopupInfo(answer: unknown): PaymentDetails {
  if (!answer || typeof answer !== 'object') return 'failed';
  const a = answer as Record<string, unknown>;
  return { link: text(a.link), qr: text(a.qr), text: text(a.text) };
}

function asOpen(r: WalletRequest | null): OpenTopup | null {
  return r ? { id: r.id, amount: Number(r.amount) || 0 } : null;
}

/**
 * A rejection need not be an `Error`, so the message of a plain object is read too. `sendRequest`
 * searches this text for a backend code.
 */
const errorText = (e: unknown): string =>
  e instanceof Error
    ? e.message
    : typeof e === 'object' && e
      ? String((e as Error).message)
      : String(e);

/**
 * The top-up text appears only when the list read after sending shows no open top-up; otherwise
 * the dialog stays open in exact-amount mode.
 */
const SENT_TEXT: Record<RequestMode, string> = {
  topup:
    'Администратор увидит ваш перевод и зачислит деньги на кошелёк. Статус — во вкладке «В процессе».',
  payout:
    'Деньги придут переводом по СБП после подтверждения администратором. Заявка — во вкладке «В процессе».',
};

/**
 * Every way out settles the promise. Without `onDismiss`, closing the alert outside its buttons
 * would leave `cancelTopup` waiting forever.
 */
function confirmCancel(): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      'Отменить заявку?',
      'Если вы уже перевели деньги — не отменяйте, напишите в поддержку.',
      [
        { text: 'Нет', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Отменить', style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

export function useWalletRequests(input: WalletRequestsInput) {
  const { driverId, wallet, requests, setRequests, refresh, readWallet } = input;
  // Null means the dialog is closed. `exactTopup` is separate and may outlive a closed dialog;
  // `openTopup` sets it anew.
  const [mode, setMode] = useState<RequestMode | null>(null);
  const [exactTopup, setExactTopup] = useState<OpenTopup | null>(null);
  const [amountText, setAmountText] = useState('');
  const [bankText, setBankText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [details, setDetails] = useState<PaymentDetails>('loading');
  const [listTab, setListTab] = useState<ListTab>('wait');
  // Shared by sending and cancelling, so `busy` covers both; opening has its own flag.
  const sending = useBusyAction();
  const opening = useBusyAction();

  // Worked out on each render, so the limits follow the wallet. Without a wallet `max` is 0 and
  // `min` 10000, so no payout passes the checks.
  const max = maxPayout(wallet);
  const min = minPayout(wallet);

  // The list as the tab holds it when a read starts.
  const held = useRef(requests);
  // The ref lets `freshReqs` see the current list without depending on it, so its identity does
  // not change with every new list.
  useEffect(() => {
    held.current = requests;
  }, [requests]);

  // Reads the list and shares it with the tab. A failed read and an empty answer are treated
  // alike: the list held before the read is returned and the tab's list is not touched.
  const freshReqs = useCallback(async (): Promise<WalletRequest[]> => {
    const before = held.current;
    const list = await api.walletRequests(driverId).catch((): WalletRequest[] => []);
    if (list.length === 0) return before;
    setRequests(list);
    return list;
  }, [driverId, setRequests]);

  // Payment details are read each time the dialog turns into a top-up, not when it turns
  // exact; only the newest read is shown.
  const detailReads = useRef(0);
  const readDetails = () => {
    const n = ++detailReads.current;
    setDetails('loading');
    api.topupInfo().then((answer) => {
      // If the first read answers after a second has started, its n of 1 no longer equals 2 and
      // the answer is dropped.
      if (n === detailReads.current) setDetails(readTopupInfo(answer));
    });
  };

  const openTopup = () =>
    opening.run(async () => {
      // The list is read before the dialog opens, so it appears already in the right form: exact
      // when a top-up is open, with an amount to type otherwise.
      const list = await freshReqs();
      setExactTopup(asOpen(openTopupOf(list)));
      if (mode !== 'topup') readDetails();
      setMode('topup');
    });

  const openPayout = () => setMode('payout');
  const close = () => setMode(null);

  // Only the amount is cleared; bank and phone stay for the next payout. The two reads are started
  // without waiting for them.
  const afterSent = async (kind: RequestMode) => {
    setMode(null);
    setAmountText('');
    showAlert('Заявка отправлена', SENT_TEXT[kind]);
    refresh();
    readWallet();
    setListTab('wait');
  };

  const sendRequest = () =>
    sending.run(async () => {
      if (!mode) return;
      const amount = readAmount(amountText);
      // Uses the limits of the render in which the button was pressed. A refusal leaves the dialog
      // and the typed texts as they are.
      const refusal = requestRefusal(mode, amount, { bank: bankText, phone: phoneText, min, max });
      if (refusal) {
        showAlert(refusal.title, refusal.message);
        return;
      }
      try {
        // The backend gets roubles here, while the checks compared kopecks.
        await api.walletRequest(mode, amount.rub, bankText.trim(), phoneText.trim());
      } catch (e) {
        // For a top-up this code means one is already open. If the fresh list shows it, the dialog
        // turns to it instead of reporting an error; if not, the usual alert follows.
        if (mode === 'topup' && errorText(e).includes('request_already_sent')) {
          const open = openTopupOf(await freshReqs());
          if (open) {
            setAmountText('');
            setExactTopup(asOpen(open));
            return;
          }
        }
        showAlert('Не получилось', humanError(e));
        return;
      }
      if (mode === 'topup') {
        // The new request's id and amount are taken from a fresh list, not from the send's answer.
        // When found, the dialog stays open in exact-amount mode and `afterSent` is skipped.
        const open = openTopupOf(await freshReqs());
        if (open) {
          setAmountText('');
          setExactTopup(asOpen(open));
          return;
        }
      }
      await afterSent(mode);
    });

  /** "Готово, я перевёл": nothing to send, the request already waits for the administrator. */
  const transferred = () => {
    setMode(null);
    setExactTopup(null);
    setListTab('wait');
  };

  const cancelTopup = () =>
    sending.run(async () => {
      // Taken before the question is asked, so the request cancelled is the one shown at the
      // press.
      const open = exactTopup;
      if (!open || !(await confirmCancel())) return;
      try {
        await api.cancelTopup(open.id);
      } catch (e) {
        // After a failure the dialog keeps showing the open top-up, so the cancel can be tried
        // again.
        showAlert('Не получилось', humanError(e));
        return;
      }
      setExactTopup(null);
      setMode(null);
      refresh();
    });

  // `setMode` and `setExactTopup` are not handed out: the dialog changes form only through the
  // actions.
  return {
    mode,
    exactTopup,
    amountText,
    setAmountText,
    bankText,
    setBankText,
    phoneText,
    setPhoneText,
    details,
    listTab,
    setListTab,
    max,
    min,
    busy: sending.busy,
    opening: opening.busy,
    openTopup,
    openPayout,
    close,
    sendRequest,
    transferred,
    cancelTopup,
  };
}

export type WalletRequests = ReturnType<typeof useWalletRequests>;
