// "🔔 Сигнал нового заказа": loudness and vibration of the order signal. The card keeps its own
// copy of the preferences: a change shows at once and is saved in the background.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alertPrefs, loadAlertPrefs, type AlertPrefs } from '@/services/notifications/alertPrefs';
import { saveAlertPrefs } from '@/services/notifications/saveAlertPrefs';
import { Button } from '@/ui/Button';
import { Pills, type PillOption } from '@/ui/Pills';
import { C, s } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { playOrderSound } from '@/work/sound';

const LOUDNESS: readonly PillOption<boolean>[] = [
  { value: false, label: 'Обычная' },
  { value: true, label: 'Тихая' },
];

export function OrderAlertCard() {
  const [prefs, setPrefs] = useState<AlertPrefs>(alertPrefs);

  useEffect(() => {
    let shown = true;
    loadAlertPrefs().then(
      (stored) => shown && setPrefs(stored),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const change = (patch: Partial<AlertPrefs>) => {
    const next = { ...prefs, ...patch };
    setPrefs(next);
    void saveAlertPrefs(next);
  };

  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.h2}>🔔 Сигнал нового заказа</Text>
      <Text style={[s.text, styles.label]}>Громкость</Text>
      <Pills
        role="tab"
        fill="gold"
        options={LOUDNESS}
        value={prefs.soft}
        onChange={(soft) => change({ soft })}
      />
      <View style={s.row}>
        <Text style={[s.text, styles.grow]}>Вибрация</Text>
        <Toggle
          label="Вибрация при новом заказе"
          value={prefs.vibrate}
          onChange={(vibrate) => change({ vibrate })}
        />
      </View>
      {/* Plays once with the preferences just shown: the player reads them at each play. */}
      <Button ghost label="▶ Проверить сигнал" onPress={() => void playOrderSound()} />
      <Text style={[styles.note, { color: C.muted }]}>
        Когда приложение свёрнуто, громкость уведомления зависит ещё и от громкости уведомлений в
        самом телефоне.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  label: { fontWeight: '700' },
  grow: { flex: 1 },
  note: { fontSize: 12, lineHeight: 16 },
});
