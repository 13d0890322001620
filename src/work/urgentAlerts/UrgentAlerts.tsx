// The home screen's must-act cards: what blocks work now or soon. A plain view of its inputs:
// it calls nothing on the backend, and a tap only hands the action to the home screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { C } from '@/ui/theme';

import { urgentCards, type UrgentCard, type UrgentInputs } from './urgentCards';

export interface UrgentAlertsProps extends UrgentInputs {
  /** The home screen's clock, which draws the cards again as time passes. */
  now: number;
  onLegal: () => void;
  onSelfie: () => void;
  onReport: () => void;
}

function colours(tone: UrgentCard['tone']) {
  switch (tone) {
    case 'red':
      return { bg: C.danger, border: C.danger, title: '#FFFFFF', text: '#FFFFFF' };
    case 'amber':
      return { bg: C.gold, border: C.gold, title: C.onGold, text: C.onGold };
    case 'redFrame':
      return { bg: C.white, border: C.danger, title: C.danger, text: C.text };
  }
}

export function UrgentAlerts({ now, onLegal, onSelfie, onReport, ...inputs }: UrgentAlertsProps) {
  const cards = urgentCards(inputs, now);
  if (cards.length === 0) return null;
  const act = { legal: onLegal, selfie: onSelfie, report: onReport };
  return (
    <View style={styles.list}>
      {cards.map((c) => {
        const tint = colours(c.tone);
        const onPress = c.action && !c.button ? act[c.action] : undefined;
        // A card without a tap of its own is a plain view, so a button inside it stays usable.
        const Card = onPress ? Pressable : View;
        return (
          <Card
            key={c.key}
            accessibilityRole={onPress ? 'button' : undefined}
            accessibilityLiveRegion={c.urgent ? 'assertive' : undefined}
            onPress={onPress}
            style={[styles.card, { backgroundColor: tint.bg, borderColor: tint.border }]}
          >
            <Text style={[styles.title, { color: tint.title }]}>{c.title}</Text>
            {c.text ? <Text style={[styles.text, { color: tint.text }]}>{c.text}</Text> : null}
            {c.button && c.action ? (
              <Button small ghost label={c.button} onPress={act[c.action]} style={styles.button} />
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: { borderRadius: 16, borderWidth: 2, padding: 14, gap: 4 },
  title: { fontSize: 16, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  button: { marginTop: 8, height: 44 },
});
