// One rating a passenger gave: stars and date, the route, the remarks, the comment, whether it
// counts, the dispute's state and, while it may still be disputed, the link to dispute it.
import { StyleSheet, Text, View } from 'react-native';

import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';

import {
  disputable,
  disputeLine,
  ratingDate,
  remarksLine,
  routeLine,
  starsLine,
  starsTone,
  type RatingRecord,
  type Tone,
} from './ratingTexts';

/**
 * A tone that is neither "accent" nor "ok" falls through to the danger colour.
 */
const toneColor = (tone: Tone) => (tone === 'accent' ? C.goldInk : tone === 'ok' ? C.ok : C.danger);

interface Props {
  record: RatingRecord;
  /**
   * Passed in instead of read from the clock, so all cards of one list are judged at the same
   * moment and the dispute link does not vanish between two redraws.
   */
  now: number;
  onDispute: () => void;
}

export function RatingCard({ record: r, now, onDispute }: Props) {
  // The remarks and the dispute line are computed ahead because each is both the test and the
  // content: an empty result leaves its line out.
  const remarks = remarksLine(r);
  const dispute = disputeLine(r);
  // An excluded rating stays in the list at half opacity with its explanation. The stars carry a
  // spoken label such as "Оценка 4 из 5", so a screen reader does not read out the symbols.
  return (
    <View style={[s.card, styles.card, r.excluded && styles.faded]}>
      <View style={styles.top}>
        <Text
          style={[styles.stars, { color: starsTone(r.stars) === 'gold' ? C.gold : C.danger }]}
          accessibilityLabel={`Оценка ${r.stars} из 5`}
        >
          {starsLine(r.stars)}
        </Text>
        <Text style={s.muted}>{ratingDate(r.created_at)}</Text>
      </View>
      <Text style={s.text} numberOfLines={1}>
        {routeLine(r)}
      </Text>
      {remarks ? <Text style={{ color: C.danger }}>{remarks}</Text> : null}
      {r.comment ? <Text style={s.text}>«{r.comment}»</Text> : null}
      {r.excluded ? <Text style={{ color: C.ok }}>Не учитывается в рейтинге</Text> : null}
      {dispute ? <Text style={{ color: toneColor(dispute.tone) }}>{dispute.text}</Text> : null}
      {disputable(r, now) ? (
        <View style={styles.link}>
          <TextLink label="Оспорить оценку →" onPress={onDispute} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In `link`, "flex-start" shrinks the link to its own width; by default it would stretch across
 * the card, and its press area with it.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  faded: { opacity: 0.5 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { fontSize: 18, letterSpacing: 1 },
  link: { alignItems: 'flex-start', marginLeft: -16 },
});
