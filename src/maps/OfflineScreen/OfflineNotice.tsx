// The offline start screen without a city map on the phone: what happened, what to do, the
// error's code, a retry and the way out.
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { TextLink } from '@/ui/TextLink';
import { C } from '@/ui/theme';

import { errorLine } from './offlineTexts';

interface Props {
  /**
   * May already contain "Код ошибки:"; errorLine adds that prefix only to a text without it, so
   * callers can pass either form.
   */
  error: string;
  /**
   * May return a promise: the press discards the result, and the button shows no busy state
   * meanwhile.
   */
  onRetry: () => unknown;
  onSignOut: () => void;
}

/**
 * Keeps no state and starts nothing by itself; both ways out are the caller's callbacks.
 */
export function OfflineNotice({ error, onRetry, onSignOut }: Props) {
  return (
    <View style={[styles.notice, { backgroundColor: C.navy }]}>
      <StatusBar barStyle="light-content" />
      <Text accessibilityRole="header" style={[styles.title, { color: C.onDark }]}>
        Нет связи с сервером
      </Text>
      <Text style={[styles.text, { color: C.soft }]}>
        Проверьте интернет. Если включён VPN — выключите его. Как только связь появится, приложение
        откроется само.
      </Text>
      <Text style={[styles.small, { color: C.soft }]}>
        Совет: скачайте карту своего города (вкладка «Профиль» → «Карты городов в телефоне») — тогда
        без связи будет видна карта.
      </Text>
      <Text style={[styles.code, { color: C.soft }]}>{errorLine(error)}</Text>
      <Button label="Повторить" onPress={() => void onRetry()} style={styles.button} />
      <TextLink label="Выйти" tone="soft" onPress={onSignOut} />
    </View>
  );
}

/**
 * Colours are added from the theme where the styles are used. The notice centres its children,
 * which would leave the retry button as narrow as its content, so "button" asks for the full width
 * with alignSelf.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 12 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
  small: { fontSize: 13, textAlign: 'center' },
  code: { fontSize: 11, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
