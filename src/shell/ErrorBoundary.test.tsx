/*
 * Renders a small tree that throws on demand inside the boundary, then checks what is shown, what
 * is reported and how the restart button recovers. The shared failure variable is the switch: a
 * test sets it before rendering, and Flaky throws whatever it holds. It stays set across renders,
 * so whether it is cleared before the button is pressed decides if the restart succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let failure: unknown = null;
function Flaky() {
  // Only null means healthy, so a bare text can be thrown as well as an Error.
  if (failure !== null) throw failure;
  return <Text>Экран</Text>;
}
/**
 * Gives the component chain a named link between Flaky and the boundary, which the stack patterns
 * below look for.
 */
function Tab() {
  return <Flaky />;
}

function renderBoundary(report: (message: string, stack: string) => void) {
  render(
    <ErrorBoundary report={report}>
      <Tab />
    </ErrorBoundary>,
  );
}

describe('ErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    failure = null;
    jest.restoreAllMocks();
  });

  test('a drawing crash shows the fallback, reports once with the screen chain, restarts', () => {
    const error = new Error('draw failed');
    failure = error;
    const report = jest.fn();
    renderBoundary(report);
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(
      screen.getByText('Мы уже получили сообщение об ошибке. Нажмите, чтобы продолжить.'),
    ).toBeTruthy();
    expect(screen.queryByText('Экран')).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    const [message, stack] = report.mock.calls[0];
    expect(message).toBe('draw failed');
    // The error's own stack, a line break, then the chain of screens out to the boundary.
    expect(stack.startsWith(`${error.stack}\n`)).toBe(true);
    // The error's own stack is cut off first because its file paths can contain ErrorBoundary too;
    // the match has to come from the chain.
    expect(stack.slice(String(error.stack).length)).toMatch(/Tab[\s\S]*ErrorBoundary/);
    // Must come before the press: the restart mounts the children anew, and a set failure would
    // throw again.
    failure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));
    expect(screen.getByText('Экран')).toBeTruthy();
  });

  test('a thrown text is reported as the message, with an empty stack before the chain', () => {
    failure = 'plain text failure';
    const report = jest.fn();
    renderBoundary(report);
    const [message, stack] = report.mock.calls[0];
    expect(message).toBe('plain text failure');
    expect(stack.startsWith('\n')).toBe(true);
    expect(stack).toMatch(/Tab[\s\S]*ErrorBoundary/);
  });

  test('crashing again after restart reports again; a failing report still shows the fallback', () => {
    failure = new Error('draw failed');
    const report = jest.fn(() => {
      throw new Error('offline');
    });
    renderBoundary(report);
    fireEvent.press(screen.getByText('Перезапустить'));
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    // One report from the first render and one from the crash after the restart, since failure is
    // still set; the boundary swallows the throw of both.
    expect(report).toHaveBeenCalledTimes(2);
  });
});
