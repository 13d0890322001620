import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = false;
function Flaky() {
  if (broken) throw new Error('draw failed');
  return <Text>Экран</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('a drawing crash shows the fallback, reports once with the screen chain, restarts', () => {
    broken = true;
    const report = jest.fn();
    render(
      <ErrorBoundary report={report}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    const [message, stack] = report.mock.calls[0];
    expect(message).toBe('draw failed');
    expect(stack).toContain('Flaky');
    broken = false;
    fireEvent.press(screen.getByText('Перезапустить'));
    expect(screen.getByText('Экран')).toBeTruthy();
  });

  test('crashing again after restart reports again; a failing report still shows the fallback', () => {
    broken = true;
    const report = jest.fn(() => {
      throw new Error('offline');
    });
    render(
      <ErrorBoundary report={report}>
        <Flaky />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Перезапустить'));
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(2);
  });
});
