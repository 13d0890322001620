// The captcha dialog: the backend's page in a web view over a dimmed screen. A solved page
// ends the wait with its token; a page that reports an error, "Отмена" and the back button
// end it with nothing.
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { WebFrame } from '@/ui/WebFrame';

import type { CaptchaChallenge } from './captchaChallenge';
import { readCaptchaMessage } from './captchaMessage';

const TITLE = 'Проверка «Я не робот»';

interface Props {
  /** The challenge on show, or null while the dialog is hidden. */
  challenge: CaptchaChallenge | null;
  onResult: (token: string | null) => void;
}

export function CaptchaDialog({ challenge, onResult }: Props) {
  // The last page stays drawn while the dialog fades out; each new challenge loads afresh.
  const [page, setPage] = useState({ challenge, n: 0 });
  if (challenge && challenge !== page.challenge) setPage({ challenge, n: page.n + 1 });
  const [loaded, setLoaded] = useState(-1);
  const shown = page.challenge;

  const receive = useCallback(
    (text: string) => {
      const result = readCaptchaMessage(text);
      if (result) onResult('token' in result ? result.token : null);
    },
    [onResult],
  );
  const cancel = () => onResult(null);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={challenge !== null}
      onRequestClose={cancel}
      statusBarTranslucent
    >
      <View style={styles.veil}>
        <View style={[styles.card, { backgroundColor: C.white }]}>
          <Text style={[s.h2, styles.title]} accessibilityRole="header">
            {TITLE}
          </Text>
          <View style={[styles.frame, { borderColor: C.line }]}>
            {shown ? (
              <WebFrame
                key={page.n}
                uri={shown.uri}
                origin={shown.origin}
                title={TITLE}
                onMessage={receive}
                onLoadEnd={() => setLoaded(page.n)}
                style={styles.fill}
              />
            ) : null}
            {loaded !== page.n ? (
              <View style={[styles.loading, { backgroundColor: C.white }]}>
                <ActivityIndicator size="large" color={C.goldInk} accessibilityLabel="Загрузка" />
              </View>
            ) : null}
          </View>
          <Button label="Отмена" onPress={cancel} ghost />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: { width: '100%', maxWidth: 440, borderRadius: 22, padding: 18, gap: 14 },
  title: { textAlign: 'center' },
  frame: { height: 460, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
