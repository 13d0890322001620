// One booking of a past seat trip: the passenger, seats, price and status, the route, and the
// lost-item case with its chat, or the form to report an item the passenger left.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';

import {
  bookingLine,
  bookingRoute,
  lostEnd,
  lostLine,
  type LostReport,
  type SeatBookingDetails,
} from './seatTripRules';

/**
 * The field stops taking input at this length. It counts the raw text, before the trim done on
 * sending, so spaces around the words use up the limit too.
 */
export const REPORT_MAX = 500;

/**
 * The card keeps no state of its own. The modal holds one text and one busy flag for all its
 * cards, so at most one card may have its form open at a time.
 */
interface Props {
  booking: SeatBookingDetails;
  /** Whether "Пассажир забыл вещь?" is offered. */
  mayReport: boolean;
  /**
   * Wins over mayReport: an open form hides the link and shows whatever mayReport says.
   */
  formOpen: boolean;
  /**
   * The untrimmed input. The send button is disabled while trimming leaves nothing, as with three
   * spaces.
   */
  text: string;
  onText: (text: string) => void;
  busy: boolean;
  onOpenForm: () => void;
  onReport: () => void;
  /**
   * Gets the case itself rather than the booking, and is called only for a case that has not
   * ended.
   */
  onChat: (lost: LostReport) => void;
}

export function BookingCard(props: Props) {
  const { booking, mayReport, formOpen, text, onText, busy, onOpenForm, onReport, onChat } = props;
  const lost = booking.lost;
  // Null has two meanings, no case or a case still going on. The markup tests lost first, so
  // inside that block null means the chat button is due; a status that lostEnd does not know also
  // keeps the chat.
  const ended = lost ? lostEnd(lost) : null;
  return (
    <View style={[s.card, styles.card]}>
      <Text style={[s.text, styles.bold]}>{bookingLine(booking)}</Text>
      <Text style={[styles.route, { color: C.muted }]}>{bookingRoute(booking)}</Text>
      {lost ? (
        <View style={styles.lost}>
          <Text style={s.text}>{lostLine(lost)}</Text>
          {ended ? (
            <Text style={[styles.ended, { color: C.ok }]}>{`✅ ${ended}`}</Text>
          ) : (
            <Button label="💬 Написать пассажиру" ghost small onPress={() => onChat(lost)} />
          )}
        </View>
      ) : null}
      {mayReport && !formOpen ? (
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onOpenForm}>
          <Text style={[styles.link, { color: C.goldInk }]}>Пассажир забыл вещь?</Text>
        </Pressable>
      ) : null}
      {formOpen ? (
        <View style={styles.form}>
          <TextInput
            value={text}
            onChangeText={onText}
            placeholder="Что нашли? Например: зонт, телефон"
            placeholderTextColor={C.muted}
            accessibilityLabel="Что нашли"
            maxLength={REPORT_MAX}
            multiline
            style={[s.input, styles.field]}
          />
          <Button
            label="Сообщить пассажиру"
            small
            busy={busy}
            disabled={text.trim() === ''}
            onPress={onReport}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  bold: { fontWeight: '800' },
  route: { fontSize: 13 },
  lost: { gap: 8, marginTop: 4 },
  ended: { fontSize: 14, fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  form: { gap: 8, marginTop: 4 },
  field: { height: 84, paddingTop: 10, textAlignVertical: 'top' },
});
