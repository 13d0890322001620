// The root screen: waits for the stored theme, then draws the shell inside the
// crash boundary. The safe-area provider is keyed on the theme counter, so a
// theme change creates the whole tree anew.
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reportError } from '@/backend/api/reportError';
import { AlertHost } from '@/ui/AlertHost';
import { initTheme, useThemeVersion } from '@/ui/theme';

import { AppInner } from './AppInner';
import { devPage } from './devPage';
import { ErrorBoundary } from './ErrorBoundary';

export function App() {
  const [ready, setReady] = useState(false);
  const version = useThemeVersion();

  useEffect(() => {
    initTheme()
      .catch(() => undefined)
      .finally(() => setReady(true));
  }, []);

  if (!ready) return null;
  const dev = devPage();
  if (dev) return <SafeAreaProvider>{dev}</SafeAreaProvider>;
  return (
    <SafeAreaProvider key={version}>
      <ErrorBoundary report={reportError}>
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <AppInner />
        </KeyboardAvoidingView>
      </ErrorBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
