// The consent gate: the driver reads the terms and the privacy policy on the
// backend's pages and accepts both with one switch. The screen sends nothing
// itself; `onAccept` does, and this screen only keeps its button busy meanwhile.
import { useState } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';

import { openLink } from '@/services/links/openLink';
import { Button } from '@/ui/Button';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';
import { useBusyAction } from '@/ui/useBusyAction';

/** The version of the terms that the consent accepts. */
export const TERMS_VERSION = '2026-12';

const THUMB = '#FFFFFF';
// react-native-web colours the thumb of a switch that is on by a prop of its own
// (teal unless given); other platforms ignore it.
const WEB_ON_THUMB = { activeThumbColor: THUMB };

interface Props {
  baseUrl: string;
  onAccept: () => Promise<void>;
  onLogout: () => void;
}

export function ConsentScreen({ baseUrl, onAccept, onLogout }: Props) {
  const [agreed, setAgreed] = useState(false);
  const { busy, run } = useBusyAction();
  const base = baseUrl.replace(/\/+$/, '');

  const accept = () => {
    if (!agreed) return;
    void run(() =>
      // The shell shows its own alert; the screen only becomes usable again.
      onAccept().catch(() => undefined),
    );
  };

  return (
    <ScrollView style={s.screen} contentContainerStyle={[s.pad, { paddingTop: 32, flexGrow: 1 }]}>
      <Text style={s.h1} accessibilityRole="header">
        Перед началом
      </Text>
      <Text style={[s.muted, { fontSize: 15, lineHeight: 22 }]}>
        Чтобы пользоваться «Мирвекс», нужно принять условия сервиса и дать согласие на обработку
        персональных данных.
      </Text>
      <LinkCard label="Пользовательское соглашение →" onPress={() => openLink(`${base}/terms`)} />
      <LinkCard
        label="Политика обработки персональных данных →"
        onPress={() => openLink(`${base}/privacy`)}
      />
      <View style={[s.card, s.row, { padding: 16, marginTop: 6 }]}>
        <Text style={[s.text, { flex: 1, lineHeight: 21 }]}>
          Я принимаю соглашение и даю согласие на обработку моих персональных данных
        </Text>
        <Switch
          accessibilityLabel="Согласие"
          value={agreed}
          onValueChange={setAgreed}
          trackColor={{ false: C.line, true: C.gold }}
          thumbColor={THUMB}
          {...WEB_ON_THUMB}
        />
      </View>
      <View style={{ flexGrow: 1, minHeight: 12 }} />
      <Button label="Продолжить" onPress={accept} busy={busy} disabled={!agreed} />
      <TextLink label="Выйти" onPress={onLogout} tone="muted" role="link" />
    </ScrollView>
  );
}

function LinkCard({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      android_ripple={{ color: C.line }}
      style={({ pressed }) => [s.card, { padding: 16 }, pressed && { opacity: 0.7 }]}
    >
      <Text style={[s.text, { fontWeight: '700', color: C.goldInk }]}>{label}</Text>
    </Pressable>
  );
}
