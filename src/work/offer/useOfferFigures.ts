// What the offer card learns about its order beyond the order itself: the passenger's facts,
// the approach from `from` (a straight-line estimate at once, then the road route) and the
// trip. Each answer is kept only while it still belongs to the order, and for the approach to
// the `from` key, it was asked for.
import { useEffect, useRef, useState } from 'react';

import { api } from '@/backend/api';

import {
  ownTrip,
  pointKey,
  straightKm,
  usablePoint,
  type Approach,
  type Point,
  type Trip,
} from './offerText';
import type { Offer } from './types';

interface Figures {
  orderId: string;
  fromKey: string;
  passenger: unknown;
  approach: Approach | null;
  trip: Trip | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function pickupOf(offer: Offer): Point | null {
  return offer.card
    ? usablePoint({ lat: offer.card.pickup_lat, lng: offer.card.pickup_lng })
    : null;
}

function estimate(from: Point | null, pickup: Point | null): Approach | null {
  return from && pickup ? { km: straightKm(from, pickup), min: null, exact: false } : null;
}

/** The points of the trip route: pickup, the usable stops, drop; null without both ends. */
function tripPoints(offer: Offer): Point[] | null {
  const card = offer.card;
  const pickup = pickupOf(offer);
  const drop =
    card && card.drop_lat !== null && card.drop_lng !== null
      ? usablePoint({ lat: card.drop_lat, lng: card.drop_lng })
      : null;
  if (!pickup || !drop) return null;
  const stops = (card?.stops ?? []).map(usablePoint).filter((p): p is Point => p !== null);
  return [pickup, ...stops, drop];
}

function minutesOf(answer: { min?: unknown }): number | null {
  return finite(answer.min) ? answer.min : null;
}

function start(offer: Offer, from: Point | null): Figures {
  return {
    orderId: offer.order.id,
    fromKey: pointKey(from),
    passenger: null,
    approach: estimate(from, pickupOf(offer)),
    trip: ownTrip(offer.order),
  };
}

export function useOfferFigures(offer: Offer, rawFrom: { lat: number; lng: number } | null) {
  const from = usablePoint(rawFrom);
  const orderId = offer.order.id;
  const fromKey = pointKey(from);
  const [figures, setFigures] = useState(() => start(offer, from));
  const latest = useRef({ offer, from });
  useEffect(() => {
    latest.current = { offer, from };
  });

  // A new order starts afresh; a moved `from` starts its approach afresh.
  if (figures.orderId !== orderId) setFigures(start(offer, from));
  else if (figures.fromKey !== fromKey) {
    setFigures({ ...figures, fromKey, approach: estimate(from, pickupOf(offer)) });
  }

  useEffect(() => {
    let live = true;
    api.passengerInfo(orderId).then(
      (info) => live && setFigures((f) => (f.orderId === orderId ? { ...f, passenger: info } : f)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orderId]);

  useEffect(() => {
    const pickup = pickupOf(latest.current.offer);
    const at = latest.current.from;
    if (!at || !pickup) return undefined;
    let live = true;
    api.route([at, pickup]).then(
      (answer) => {
        if (!live || !finite(answer?.km)) return;
        const exact: Approach = { km: answer.km, min: minutesOf(answer), exact: true };
        setFigures((f) =>
          f.orderId === orderId && f.fromKey === fromKey ? { ...f, approach: exact } : f,
        );
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orderId, fromKey]);

  useEffect(() => {
    const current = latest.current.offer;
    const hasOwn = current.order.distance_km !== null && current.order.distance_km !== undefined;
    const points = hasOwn ? null : tripPoints(current);
    if (!points) return undefined;
    let live = true;
    api.route(points).then(
      (answer) => {
        if (!live || !finite(answer?.km)) return;
        const trip: Trip = { km: answer.km, min: minutesOf(answer) };
        setFigures((f) => (f.orderId === orderId ? { ...f, trip } : f));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orderId]);

  const current = figures.orderId === orderId ? figures : start(offer, from);
  return { passenger: current.passenger, approach: current.approach, trip: current.trip };
}
