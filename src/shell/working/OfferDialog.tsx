// The dialog "Новый заказ" above the tabs and the navigator: the pending offer while no order is
// active, until the driver dismisses this showing. Accepting keeps it up: the next load makes the
// order active (and the dialog goes for that reason), or after a failure the offer still stands.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DriverState } from '@/hooks/useDriverState';
import { useMyLocation } from '@/hooks/useMyLocation';
import { C } from '@/ui/theme';
import { acceptOffer, OfferCard, offerKey, skipOffer } from '@/work/offer';

interface Props {
  state: DriverState;
  dismissed: string | null;
  onDismiss: (key: string) => void;
}

export function OfferDialog({ state, dismissed, onDismiss }: Props) {
  const { offer, active, reload } = state;
  // The slow feed while on the line and free: the approach is measured from it. Held here, so a
  // new position redraws the dialog and not the screens below it.
  const from = useMyLocation(state.driver?.online === true && active === null);
  const key = offer ? offerKey(offer) : null;
  const visible = offer !== null && active === null && key !== dismissed;
  const dismiss = () => {
    if (key) onDismiss(key);
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={dismiss}>
      <View style={styles.dim}>
        {offer ? (
          <View accessibilityViewIsModal style={[styles.card, { backgroundColor: C.white }]}>
            <View style={styles.head}>
              <Text style={[styles.title, { color: C.text }]} accessibilityRole="header">
                Новый заказ
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Закрыть"
                hitSlop={10}
                onPress={dismiss}
              >
                <Text style={[styles.close, { color: C.muted }]}>Закрыть ✕</Text>
              </Pressable>
            </View>
            <OfferCard
              offer={offer}
              from={from}
              onAccept={() => acceptOffer(offer.order.id, reload)}
              onSkip={async () => {
                await skipOffer(offer.order.id, reload);
                onDismiss(offerKey(offer));
              }}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end', padding: 12 },
  card: { borderRadius: 22, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '900' },
  close: { fontSize: 15, fontWeight: '700' },
});
