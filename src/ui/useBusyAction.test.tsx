/*
 * Drives the hook through a small button component whose send operation is a promise the test
 * settles by hand, so the time between a press and its answer can be inspected. Each press reports
 * what `run` gave back into a results array, a rejection as a "failed: …" string, so the order of
 * outcomes is checked along with the label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useBusyAction } from './useBusyAction';

type Deferred = {
  promise: Promise<string>;
  resolve: (v: string) => void;
  reject: (e: Error) => void;
};

function deferred(): Deferred {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  // A promise runs its executor synchronously, so both functions are assigned before the return,
  // which is what the `!` declarations rely on.
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Harness({
  send,
  onResult,
}: {
  send: () => Promise<string>;
  onResult: (r: unknown) => void;
}) {
  const { busy, run } = useBusyAction();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        run(send).then(onResult, (e: Error) => onResult(`failed: ${e.message}`));
      }}
    >
      <Text>{busy ? 'Отправляем…' : 'Отправить'}</Text>
    </Pressable>
  );
}

describe('useBusyAction', () => {
  test('a second press while the first runs sends nothing', async () => {
    const pending = deferred();
    const send = jest.fn(() => pending.promise);
    const results: unknown[] = [];
    render(<Harness send={send} onResult={(r) => results.push(r)} />);

    fireEvent.press(screen.getByRole('button'));
    // The button is not disabled while busy, so this press does reach `run` and the refusal must
    // come from there.
    fireEvent.press(screen.getByRole('button'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Отправляем…')).toBeTruthy();

    await act(async () => pending.resolve('ok'));
    // The refused press resolves without waiting for `pending`, so its undefined lands before the
    // first press's 'ok'.
    expect(results).toEqual([undefined, 'ok']);
    expect(screen.getByText('Отправить')).toBeTruthy();
  });

  test('a failed action frees the button and passes its error on', async () => {
    const first = deferred();
    const send = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('again');
    const results: unknown[] = [];
    render(<Harness send={send} onResult={(r) => results.push(r)} />);

    fireEvent.press(screen.getByRole('button'));
    await act(async () => first.reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button'));
    // Nothing is left to settle by hand; the empty async act lets the second send's result reach
    // `onResult` before the checks.
    await act(async () => {});

    expect(send).toHaveBeenCalledTimes(2);
    expect(results).toEqual(['failed: offline', 'again']);
  });
});
