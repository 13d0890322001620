// The alert for one showing of an offer while the calling screen is open: one notification per
// showing for the whole run of the app (a screen opened again, or the other screen, stays quiet),
// and the sound at once and every 4 s, four plays in all. A new key or the screen closing stops
// the plays and cancels the vibration.
import { useEffect, useRef } from 'react';
import { Vibration } from 'react-native';

import { notifyNow, ORDERS } from '@/services/notifications/notify';

import { playOrderSound } from './playOrderSound';

export const SOUND_EVERY_MS = 4_000;
export const SOUND_PLAYS = 4;
export const NEW_ORDER_TITLE = '🚕 Новый заказ';
export const NEW_ORDER_TEXT = 'Примите или пропустите заказ';

/** The one key announced last; never reset, not at sign-out either. */
let lastAnnounced = '';

/**
 * `key`: the offer's order id, a colon and its expiry in ms, or empty without an offer.
 * `text`: the notification's text, or nothing for the default one.
 */
export function useOfferSound(key: string | null | undefined, text?: string | null): void {
  const latestText = useRef(text);
  useEffect(() => {
    latestText.current = text;
  });

  useEffect(() => {
    if (!key) return undefined;
    if (key !== lastAnnounced) {
      lastAnnounced = key;
      void notifyNow(NEW_ORDER_TITLE, latestText.current || NEW_ORDER_TEXT, ORDERS);
    }
    void playOrderSound();
    let played = 1;
    const timer = setInterval(() => {
      if (played >= SOUND_PLAYS) {
        clearInterval(timer);
        return;
      }
      played += 1;
      void playOrderSound();
    }, SOUND_EVERY_MS);
    return () => {
      clearInterval(timer);
      Vibration.cancel();
    };
  }, [key]);
}
