// One past seat trip: the route, the departure, the seats and their price, and a card per
// booking. Within 30 days of the trip the driver can report an item a passenger left; a booking
// with a case opens the lost-item chat with the passenger.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import { showAlert } from '@/ui/alert';
import { FullSheet } from '@/ui/FullSheet';
import { rub } from '@/ui/money';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';
import { LostChat, type LostThread } from '@/work/lostItem';

import { BookingCard } from './BookingCard';
import {
  departText,
  mayReportLost,
  readTripDetails,
  type LostReport,
  type SeatBookingDetails,
  type SeatTripDetails,
} from './seatTripRules';

export interface TripDetailsModalProps {
  /** The seat trip shown; none hides the modal. */
  tripId: string | null;
  onClose: () => void;
}

interface Loaded {
  tripId: string;
  details: SeatTripDetails;
  /** When the answer came: a trip is recent for 30 days from its end. */
  at: number;
}

function asThread(l: LostReport): LostThread {
  return {
    id: l.id,
    description: l.text,
    status: l.status,
    reported_by: l.by,
    contact_phone: l.contactPhone,
  };
}

export function TripDetailsModal({ tripId, onClose }: TripDetailsModalProps) {
  // The answer with the trip it is for and when it came, so another trip shows the spinner.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [formFor, setFormFor] = useState<SeatBookingDetails['id'] | null>(null);
  const [text, setText] = useState('');
  const [chat, setChat] = useState<LostReport | null>(null);
  const { busy, run } = useBusyAction();
  const details = loaded && loaded.tripId === tripId ? loaded.details : null;

  // Asked at each new trip, and again after a report or a chat without clearing the cards.
  const load = useCallback((id: string, isCurrent: () => boolean = () => true) => {
    api.tripDetails(id).then(
      (answer) =>
        isCurrent() && setLoaded({ tripId: id, details: readTripDetails(answer), at: Date.now() }),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (tripId == null) return undefined;
    let current = true;
    load(tripId, () => current);
    return () => {
      current = false;
    };
  }, [tripId, load]);

  const reload = () => {
    if (tripId != null) load(tripId);
  };

  const openForm = (id: SeatBookingDetails['id']) => {
    setFormFor(id);
    setText('');
  };

  const report = (b: SeatBookingDetails) =>
    run(async () => {
      const description = text.trim();
      if (!description) return;
      try {
        await api.reportLostBooking(b.id, description);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      setFormFor(null);
      reload();
      showAlert('Пассажиру сообщили', 'Он увидит уведомление и договорится с вами о возврате.');
    });

  const closeChat = () => {
    setChat(null);
    reload();
  };

  return (
    <FullSheet
      title={details ? `Рейс №${details.tripNo}` : 'Рейс'}
      visible={tripId != null}
      onClose={onClose}
      avoidKeyboard
    >
      {details ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.pad}>
          <View style={[s.card, styles.head]}>
            <Text style={[s.text, styles.route]}>
              {`🚐 ${details.fromCity} → ${details.toCity}`}
            </Text>
            <Text style={s.muted}>{departText(details.departAt)}</Text>
            <Text style={s.text}>
              {`Мест ${details.seatsTotal} · ${rub(details.price)} за место`}
            </Text>
          </View>
          {details.bookings.map((b) => (
            <BookingCard
              key={String(b.id)}
              booking={b}
              mayReport={mayReportLost(details, b, loaded?.at ?? 0)}
              formOpen={formFor === b.id}
              text={text}
              onText={setText}
              busy={busy}
              onOpenForm={() => openForm(b.id)}
              onReport={() => report(b)}
              onChat={setChat}
            />
          ))}
        </ScrollView>
      ) : (
        <ActivityIndicator
          style={styles.spinner}
          color={C.text}
          accessibilityLabel="Загружаем рейс"
        />
      )}
      <LostChat
        thread={chat ? asThread(chat) : null}
        me="driver"
        loadMessages={api.lostMessages}
        send={api.sendLost}
        onClose={closeChat}
      />
    </FullSheet>
  );
}

const styles = StyleSheet.create({
  head: { padding: 16, gap: 6 },
  route: { fontSize: 17, fontWeight: '800' },
  spinner: { marginTop: 40 },
});
