// The card's banners: location switched off, steps waiting for the network, and the car that
// left the pickup without the ride being started.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { intents } from '@/services/links/intents';
import { C } from '@/ui/theme';

import { leftPickupText, outboxBannerLines } from './rideBanners';
import type { QueuedStep } from './rideView';

/**
 * The amber pair belongs to the outbox banner alone; the other two banners are filled with
 * C.danger and carry white text.
 */
const AMBER = '#FFF1CC';
const AMBER_INK = '#5C4300';

/**
 * The whole banner is one button that opens the app's settings. A failure to open them is
 * swallowed by the catch, so a press can end without any message but never as an unhandled
 * rejection.
 */
export function GpsBanner() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLiveRegion="assertive"
      onPress={() => void intents.openAppSettings().catch(() => undefined)}
      style={[styles.box, { backgroundColor: C.danger }]}
    >
      <Text style={styles.redTitle}>Геолокация выключена</Text>
      <Text style={styles.redText}>
        Включите её: без геолокации поездку нельзя завершить, а диспетчер видит предупреждение.
        Нажмите, чтобы открыть настройки.
      </Text>
    </Pressable>
  );
}

/**
 * Both lines come from outboxBannerLines, so this component only lays them out. RideCard mounts it
 * only when at least one step is queued. It is announced politely, because a waiting step needs
 * nothing from the driver, while the two red banners are assertive and interrupt the screen
 * reader.
 */
export function OutboxBanner({ queued }: { queued: readonly QueuedStep[] }) {
  const [first, second] = outboxBannerLines(queued);
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: AMBER }]}
      testID="outbox-banner"
    >
      <Text style={[styles.amberTitle, { color: AMBER_INK }]}>{first}</Text>
      <Text style={[styles.amberText, { color: AMBER_INK }]}>{second}</Text>
    </View>
  );
}

/**
 * The tariff code goes to leftPickupText unchanged, null included, so that function decides the
 * wording for an order without a tariff.
 */
export function LeftPickupBanner({ tariffCode }: { tariffCode: string | null }) {
  return (
    <View accessibilityLiveRegion="assertive" style={[styles.box, { backgroundColor: C.danger }]}>
      <Text style={styles.redTitle}>🚕 Вы уехали с места подачи</Text>
      <Text style={styles.redText}>{leftPickupText(tariffCode)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 12, gap: 4 },
  redTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  redText: { color: '#FFFFFF', fontSize: 13, lineHeight: 18 },
  amberTitle: { fontSize: 14, fontWeight: '800' },
  amberText: { fontSize: 13, lineHeight: 18 },
});
