// The offline start screen with city maps on the phone: the map drawn from them with the
// driver's own position under a red banner, and a button that checks the connection. The
// check keeps its button busy at least 1.5 s and then says when it looked; a reload that
// succeeds takes this screen away, so the line is seen only while there is still no network.
import { useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Position } from '@/hooks/useMyLocation';
import { Button } from '@/ui/Button';
import { C } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

import { MapView } from '../MapView';
import { checkLine, MIN_CHECK_MS } from './offlineTexts';

interface Props {
  position: Position | null;
  onRetry: () => unknown;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function OfflineMapForm({ position, onRetry }: Props) {
  const insets = useSafeAreaInsets();
  const { busy, run } = useBusyAction();
  const [line, setLine] = useState<string | null>(null);

  const check = () =>
    run(async () => {
      setLine(null);
      const started = Date.now();
      try {
        await onRetry();
      } catch {
        // the line below follows whatever the reload gave
      }
      const left = MIN_CHECK_MS - (Date.now() - started);
      if (left > 0) await pause(left);
      setLine(checkLine(new Date()));
    });

  return (
    <View style={styles.fill}>
      <StatusBar barStyle="light-content" />
      <View style={[styles.banner, { backgroundColor: C.danger, paddingTop: insets.top + 10 }]}>
        <Text style={styles.bannerTitle}>📡 Нет связи — заказы не приходят</Text>
        <Text style={styles.bannerText}>
          Карта — из памяти телефона. Как появится интернет, приложение продолжит само.
        </Text>
      </View>
      <MapView markers={[]} car={position} follow={!!position} height={null} controlsBottom={12} />
      <View
        style={[styles.bottom, { backgroundColor: C.white, paddingBottom: insets.bottom + 12 }]}
      >
        {line ? <Text style={[styles.line, { color: C.text }]}>{line}</Text> : null}
        <Button
          label="Проверить связь"
          busy={busy}
          busyText="Проверяем…"
          onPress={() => void check()}
          style={busy && styles.busy}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingBottom: 12 },
  bannerTitle: { color: '#fff', fontWeight: '800', fontSize: 16 },
  bannerText: { color: '#fff', fontSize: 13, marginTop: 2 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  line: { textAlign: 'center' },
  busy: { opacity: 0.7 },
});
