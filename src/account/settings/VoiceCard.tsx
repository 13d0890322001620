// "🗣 Голос для пассажира": the passenger-voice switch and the voice test.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openVoiceSettings, setVoiceOn, testVoice, voiceOn } from '@/services/voice';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { C, s } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { useBusyAction } from '@/ui/useBusyAction';

import { problemOf, voiceTestAlert } from './voiceTestAlert';

export function VoiceCard() {
  // voiceOn is passed uncalled, so React reads the stored choice once, when the card mounts. After
  // that only `change` moves this state.
  const [on, setOn] = useState(voiceOn);
  const { busy, run } = useBusyAction();

  // The state redraws the switch and the service keeps the value, so both must get the same
  // `next`. With only one of them the switch and the voice would disagree.
  const change = (next: boolean) => {
    setOn(next);
    setVoiceOn(next);
  };

  // `run` supplies `busy`, which disables the button and changes its label while the phrase is
  // tested.
  const test = () =>
    run(async () => {
      // A rejected test becomes a value through problemOf, so success and failure both go on to
      // voiceTestAlert and the driver gets an alert either way.
      const problem = await testVoice().catch(problemOf);
      const alert = voiceTestAlert(problem);
      showAlert(
        alert.title,
        alert.message,
        alert.offerSettings
          ? [
              { text: 'Позже', style: 'cancel' },
              { text: 'Открыть настройки', onPress: () => void openVoiceSettings() },
            ]
          : undefined,
      );
    });

  return (
    <View style={[s.card, styles.card]}>
      <View style={s.row}>
        <Text style={[s.h2, styles.grow]}>🗣 Голос для пассажира</Text>
        <Toggle label="Голос для пассажира" value={on} onChange={change} />
      </View>
      <Text style={s.muted}>
        «Поехали» — «Добро пожаловать, пристегните ремни». «Завершить» — «Спасибо, что выбрали нас».
      </Text>
      <Button
        ghost
        label={busy ? 'Говорит…' : '▶ Проверить голос'}
        disabled={busy}
        onPress={() => void test()}
      />
      <Text style={[styles.note, { color: C.muted }]}>
        Голос звучит с громкостью музыки (медиа), а не звонка.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  grow: { flex: 1 },
  note: { fontSize: 12, lineHeight: 16 },
});
