// The Lady and child-seat request cards of the settings: connected, waiting for the moderator,
// or the form with the reason of the last refusal.
import { StyleSheet, Text, View } from 'react-native';

import type { ModerationRequest } from '@/backend/api/accountRecords';
import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';

import { rejectionLine, requestCardState, WAITING_TEXT } from './requestCard';
import type { TariffRequests } from './useTariffRequests';

export { useTariffRequests } from './useTariffRequests';

/**
 * `isLady` comes from the driver's record and `lady` from the hook, so the two can disagree until
 * both have been read again.
 */
interface LadyProps {
  isLady: boolean;
  lady: TariffRequests['lady'];
}

/**
 * The connected and waiting states return before the form, so a driver in either has no button to
 * send a second request. While one is being sent the button is disabled and says so.
 */
export function LadyRequestCard({ isLady, lady }: LadyProps) {
  const state = requestCardState(isLady, lady.request);
  if (state === 'connected') return <Connected text="✓ Подключён — вам приходят заказы «Леди»" />;
  if (state === 'waiting') return <Waiting />;
  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.text}>
        Леди-водитель: заказы от проверенных клиенток Леди и семей. Сделайте селфи — модератор
        сверит его с вашими документами.
      </Text>
      <Rejection request={lady.request} />
      <Button
        label={lady.sending ? 'Отправляем…' : 'Подать заявку'}
        disabled={lady.sending}
        onPress={() => void lady.apply()}
      />
    </View>
  );
}

/**
 * Shows the same three states as the Lady card, but sending needs two photos. The shooting buttons
 * stay enabled once a photo is taken, so that it can be replaced; a ticked label marks what is
 * already held.
 */
export function ChildRequestCard({ child }: { child: TariffRequests['child'] }) {
  const state = requestCardState(child.connected, child.request);
  if (state === 'connected') return <Connected text="✓ Подключён — детское кресло проверено" />;
  if (state === 'waiting') return <Waiting />;
  // Either one is falsy until its photo is taken, and Send stays disabled until both are there.
  const { seat, label } = child.photos;
  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.text}>
        Сделайте два фото: кресло, установленное в машине, и наклейку-маркировку на кресле (группа и
        вес ребёнка).
      </Text>
      <Rejection request={child.request} />
      <View style={styles.shots}>
        <Button
          ghost
          small
          style={styles.shot}
          label={seat ? '✓ Кресло' : '📷 Кресло в машине'}
          onPress={() => void child.shoot('seat')}
        />
        <Button
          ghost
          small
          style={styles.shot}
          label={label ? '✓ Маркировка' : '📷 Маркировка'}
          onPress={() => void child.shoot('label')}
        />
      </View>
      <Button
        label={child.sending ? 'Отправляем…' : 'Отправить на проверку'}
        disabled={child.sending || !seat || !label}
        onPress={() => void child.send()}
      />
    </View>
  );
}

/**
 * Shared by both cards; the text differs because each tariff is confirmed in its own words.
 */
function Connected({ text }: { text: string }) {
  return (
    <View style={[s.card, styles.card]}>
      <Text style={[s.text, { color: C.ok, fontWeight: '700' }]}>{text}</Text>
    </View>
  );
}

function Waiting() {
  return (
    <View style={[s.card, styles.card]}>
      <Text style={[s.text, { fontWeight: '700' }]}>{WAITING_TEXT}</Text>
    </View>
  );
}

/**
 * Draws nothing when there is no refusal to tell, as with an approved request. A refusal with the
 * comment "Селфи размыто" reads "Прошлая заявка отклонена: Селфи размыто."
 */
function Rejection({ request }: { request: ModerationRequest | null }) {
  const line = rejectionLine(request);
  return line ? <Text style={[s.text, { color: C.danger }]}>{line}</Text> : null;
}

/**
 * `flex: 1` gives the two photo buttons equal halves of the row, so a label that changes after a
 * shot does not shift them.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  shots: { flexDirection: 'row', gap: 8 },
  shot: { flex: 1, paddingHorizontal: 8 },
});
