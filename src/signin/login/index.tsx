// Phone sign-in, shown while nobody is signed in. A verified code makes the backend client
// store the session, and the shell replaces this screen by itself.
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { MISSING_SETTINGS, SERVER_READY } from '@/backend/client';
import { useCaptcha } from '@/signin/captcha';
import { Button } from '@/ui/Button';
import { SafeAreaView } from '@/ui/SafeAreaView';
import { C, s } from '@/ui/theme';

import { CallStep } from './CallStep';
import { CodeStep } from './CodeStep';
import { MirvexLogo } from './MirvexLogo';
import { openDialler } from './openDialler';
import { PhoneStep } from './PhoneStep';
import { ServerBanner } from './ServerBanner';
import { useLoginFlow, type LoginMode } from './useLoginFlow';

/**
 * Keyed by LoginMode, so a mode added to that type fails type checking until it has a title here.
 */
const TITLES: Record<LoginMode, string> = {
  phone: 'Вход',
  call: 'Позвоните для входа',
  code: 'Вам звонят',
};

/**
 * Holds no state of its own: the flow hook owns the mode, texts and steps, and the markup picks a
 * step by mode and passes the hook's values and callbacks down. The title, message lines and sheet
 * are shared by the three modes.
 */
export function LoginScreen() {
  // Used in two places: `guard` goes into the flow, which awaits it before asking the backend for
  // a call or a code, and `view` is rendered last in the root, outside both safe areas.
  const captcha = useCaptcha();
  const flow = useLoginFlow(captcha.guard);
  // `busy` covers more than presses: it is also true while a recognised call is signing in.
  const { mode, pending, busy, error, info } = flow;

  // The call step needs `pending` as well as the mode, because its number comes from there. An
  // error hides the info line without clearing it, so after a wrong code the hint returns once the
  // next try resets the error.
  return (
    <View style={[styles.screen, { backgroundColor: C.navy }]}>
      <SafeAreaView edges={['top']} style={styles.top}>
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.brand}>
          <MirvexLogo />
          <Text style={[styles.role, { color: C.gold }]}>ВОДИТЕЛЬ</Text>
        </Pressable>
      </SafeAreaView>
      <SafeAreaView edges={['bottom']} style={[styles.sheet, { backgroundColor: C.white }]}>
        <Text style={s.h1} accessibilityRole="header">
          {TITLES[mode]}
        </Text>
        {mode === 'phone' ? (
          <PhoneStep typed={flow.typed} onChange={flow.setTyped} onSubmit={flow.start} />
        ) : null}
        {mode === 'call' && pending ? (
          <CallStep
            phone={flow.phone}
            pretty={pending.pretty}
            busy={busy}
            onDial={() => openDialler(pending.call_phone)}
            onNewNumber={flow.newNumber}
            onCode={flow.sendCode}
            onChangeNumber={flow.changeNumber}
          />
        ) : null}
        {mode === 'code' ? (
          <CodeStep
            phone={flow.phone}
            code={flow.code}
            onChangeCode={flow.typeCode}
            onSubmit={flow.verify}
            resendSecondsLeft={flow.resendSecondsLeft}
            busy={busy}
            onResend={flow.sendCode}
            onChangeNumber={flow.changeNumber}
          />
        ) : null}
        {SERVER_READY ? null : <ServerBanner missing={MISSING_SETTINGS} />}
        {info && !error ? <Text style={[styles.line, { color: C.text }]}>{info}</Text> : null}
        {error ? (
          <Text style={[styles.line, { color: C.danger }]} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        {mode === 'phone' ? <Button label="Продолжить" onPress={flow.start} busy={busy} /> : null}
        {mode === 'code' ? <Button label="Войти" onPress={flow.verify} busy={busy} /> : null}
      </SafeAreaView>
      {captcha.view}
    </View>
  );
}

/**
 * `top` takes the height the sheet's content leaves free. The -8 margin on `role` offsets the
 * letter spacing after the last letter, which would push the word off centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flex: 1 },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, padding: 24 },
  role: { fontSize: 15, fontWeight: '800', letterSpacing: 8, marginRight: -8 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 26,
    paddingBottom: 20,
    gap: 14,
  },
  line: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
