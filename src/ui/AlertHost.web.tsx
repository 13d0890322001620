// Draws queued alerts as a dialog above the whole app (browser build). The dialog is a modal of
// its own: opened after any sheet that raised the alert, it stands above that sheet too. The
// page stacks its windows in the order they open, so the dialog's window is lifted above them
// all: a sheet that opens while an alert shows (the passenger's rating while the ride's amount
// is on screen) stays under it.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';
import { C } from './theme';

const ABOVE_WINDOWS = '2147483000';

/** Lifts the window that holds `node`: the element just inside the layer it added to the body. */
function lift(node: View | null): void {
  if (!(node instanceof HTMLElement)) return;
  let frame: HTMLElement = node;
  while (
    frame.parentElement?.parentElement &&
    frame.parentElement.parentElement !== document.body
  ) {
    frame = frame.parentElement;
  }
  frame.style.zIndex = ABOVE_WINDOWS;
}

export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const top = alerts[0];
  if (!top) return null;
  return (
    <Modal visible transparent animationType="none">
      <View ref={lift} style={styles.backdrop} accessibilityRole="alert">
        <View style={[styles.card, { backgroundColor: C.white }]}>
          <Text style={[styles.title, { color: C.text }]}>{top.title}</Text>
          {top.message ? (
            <Text style={[styles.message, { color: C.text }]}>{top.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {top.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => {
                  dismissAlert(top.id);
                  b.onPress?.();
                }}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: b.style === 'destructive' ? C.danger : C.goldInk },
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 18, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
