// Crash boundary around the whole tree of screens: a drawing failure is reported
// once and replaced by a fallback from which the driver starts the screens again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, errorStack } from './errorMessage';

interface Props {
  report: (message: string, stack: string) => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  /** Grows on every restart so everything inside is created anew. */
  round: number;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The error's own stack, then the chain of screens it was drawn in; either may be absent.
    const stack = `${errorStack(error) ?? ''}\n${info.componentStack ?? ''}`;
    try {
      this.props.report(errorMessage(error), stack);
    } catch {
      // a failed report changes nothing: the fallback shows all the same
    }
  }

  private restart = () => {
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  override render() {
    if (!this.state.failed)
      return (
        <View key={this.state.round} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.fallback}>
        <Text style={styles.title} accessibilityRole="header">
          Что-то пошло не так
        </Text>
        <Text style={styles.text}>
          Мы уже получили сообщение об ошибке. Нажмите, чтобы продолжить.
        </Text>
        <Pressable accessibilityRole="button" onPress={this.restart} style={styles.button}>
          <Text style={styles.buttonText}>Перезапустить</Text>
        </Pressable>
      </View>
    );
  }
}

// Fixed colours: the fallback must not depend on the theme that may have failed.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fallback: {
    flex: 1,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 16,
  },
  title: { color: '#F2F2F2', fontSize: 24, fontWeight: '800', textAlign: 'center' },
  text: { color: '#C8C8C8', fontSize: 15, lineHeight: 21, textAlign: 'center' },
  button: {
    backgroundColor: '#FFC917',
    height: 52,
    borderRadius: 26,
    paddingHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#141414', fontSize: 17, fontWeight: '800' },
});
