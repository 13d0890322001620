/*
 * Runs the hook against a fake global ErrorUtils that holds a single handler. Order matters in
 * each test: fakeUtils puts the fake in place, installErrorHook wraps the handler it finds there,
 * and raise then plays an uncaught error through the result.
 */
import { installErrorHook } from './errorHook';

type Handler = (e: unknown, fatal?: boolean) => void;

describe('global error hook', () => {
  const g = globalThis as { ErrorUtils?: unknown };
  // Kept so that the real global, or its absence as undefined, is put back after each test.
  const saved = g.ErrorUtils;
  afterEach(() => {
    g.ErrorUtils = saved;
  });

  function fakeUtils(previous?: Handler) {
    let handler = previous;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: Handler) => {
        handler = h;
      },
    };
    // Reads handler at call time, so a raise taken before the install still goes through the
    // installed hook.
    return { raise: (e: unknown, fatal?: boolean) => handler?.(e, fatal) };
  }

  test('reports message and stack, then hands the error and fatal flag on', () => {
    const order: string[] = [];
    const previous = jest.fn(() => order.push('previous'));
    const { raise } = fakeUtils(previous);
    const report = jest.fn(() => order.push('report'));
    installErrorHook(report);
    const err = new Error('boom');
    raise(err, true);
    expect(report).toHaveBeenCalledWith('boom', err.stack);
    expect(previous).toHaveBeenCalledWith(err, true);
    expect(order).toEqual(['report', 'previous']);
  });

  // An Error with an empty message falls through to String(e), which gives 'Error'. A plain text
  // has no stack, hence null.
  test.each([
    ['a thrown text', 'plain text', 'plain text', null],
    ['an error without message', Object.assign(new Error(''), { stack: 's' }), 'Error', 's'],
  ])('%s is reported as text', (_n, thrown, message, stack) => {
    const { raise } = fakeUtils();
    const report = jest.fn();
    installErrorHook(report);
    raise(thrown);
    expect(report).toHaveBeenCalledWith(message, stack);
  });

  test('a failing report still reaches the previous hook', () => {
    const previous = jest.fn();
    const { raise } = fakeUtils(previous);
    installErrorHook(() => {
      throw new Error('no network');
    });
    raise(new Error('x'));
    expect(previous).toHaveBeenCalled();
  });
});
