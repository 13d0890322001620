/*
 * Drives the button's knob with a simulated finger under fake timers and reads back the knob's
 * offset, the calls to the action and the visible texts. `setup` renders the button and reports a
 * track width before any touch, because the gesture starts at width 0 and has no travel until a
 * layout arrives. A test then drags and releases, and moves the clock forward where the knob's
 * animations have to play out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  CONFIRM_FRACTION,
  DRAG_START_PX,
  RETURN_MS,
  RUN_TO_END_MS,
  SwipeButton,
  TAP_MAX_PX,
  type SwipeButtonProps,
} from './SwipeButton';

import { finger, type Handler } from '@test/harness/finger';

// A 364-wide track leaves the knob 300 of travel (the knob and 4 on each side take 64).
const WIDTH = 364;
/**
 * Written out by hand because the knob's size and inset are not exported; changing either, or
 * WIDTH, means changing this number too.
 */
const TRAVEL = 300;
const TITLE = 'Выйти на линию';
/**
 * Well past the 100 ms run plus the 250 ms return, so a late second call would still be counted
 * and the spring back has time to come to rest.
 */
const SETTLE_MS = 2000;

function setup(props: Partial<SwipeButtonProps> = {}, width = WIDTH) {
  const onSwipe = jest.fn();
  const all: SwipeButtonProps = { title: TITLE, onSwipe, busy: false, ...props };
  const view = render(<SwipeButton {...all} />);
  const track = screen.getByRole('button', { name: TITLE });
  // The test renderer computes no layout, so the width is sent by hand. Without this event the
  // travel stays 0 and no drag could confirm.
  fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 64 } } });
  const knob = () => screen.getByTestId('swipe-knob');
  // Reads the drawn position from the flattened style; a knob without a translateX entry counts as
  // being at 0.
  const offset = () => {
    const style = StyleSheet.flatten(knob().props.style);
    const move = (style.transform as { translateX?: number }[] | undefined)?.find(
      (t) => t.translateX !== undefined,
    );
    return move?.translateX ?? 0;
  };
  // Merges into the props of the first render, not those of the previous rerender, so a prop
  // changed earlier falls back unless it is passed again.
  const rerender = (next: Partial<SwipeButtonProps>) =>
    view.rerender(<SwipeButton {...all} {...next} />);
  // Taken from the merged props, so a test that passes its own mock gets that one back.
  return { onSwipe: all.onSwipe as jest.Mock, track, knob, offset, rerender };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('slide to confirm', () => {
  // On 300 of travel the limit is 240: 237 falls short, while exactly 240 confirms because the
  // comparison is inclusive. 420 is drawn at 300, but the release judges the finger's own
  // distance.
  test.each([
    { at: '79 % of the travel', dx: (CONFIRM_FRACTION - 0.01) * TRAVEL, confirms: false },
    { at: '80 % of the travel', dx: CONFIRM_FRACTION * TRAVEL, confirms: true },
    { at: 'past the end', dx: TRAVEL + 120, confirms: true },
  ])('a release at $at confirms: $confirms', ({ dx, confirms }) => {
    const { onSwipe, knob, offset } = setup();
    finger(knob()).down().move(dx).up();
    expect(onSwipe).not.toHaveBeenCalled();

    if (confirms) {
      // The knob runs to the end first; the action fires only when it is there.
      advance(RUN_TO_END_MS / 2);
      expect(onSwipe).not.toHaveBeenCalled();
      // 50 + 100 ms takes the clock past the end of the 100 ms run, whose completion makes the
      // call.
      advance(RUN_TO_END_MS);
      expect(onSwipe).toHaveBeenCalledTimes(1);
    }
    advance(SETTLE_MS);
    expect(onSwipe).toHaveBeenCalledTimes(confirms ? 1 : 0);
    // Both outcomes end at rest: a refused release springs back, a confirmed one returns on a
    // timed run.
    expect(offset()).toBe(0);
  });

  test('the knob follows the finger, held between the start and the end of the track', () => {
    const { knob, offset } = setup();
    const f = finger(knob()).down();
    f.move(120);
    expect(offset()).toBe(120);
    // Moves count from where the finger went down, not from the last move: -40 is held at 0,
    // whereas a step back from 120 would leave 80.
    f.move(-40);
    expect(offset()).toBe(0);
    f.move(TRAVEL + 200);
    expect(offset()).toBe(TRAVEL);
    f.up();
  });

  test('the knob is back at rest 250 ms after arriving, without waiting for the action', () => {
    // This promise never settles, so a return that waited for the action would leave the knob away
    // from 0.
    const pending = jest.fn(() => new Promise<void>(() => undefined));
    const { knob, offset } = setup({ onSwipe: pending });
    finger(knob()).down().move(TRAVEL).up();
    // At 120 ms the run has ended and the return has just begun, hence one call and an offset
    // still above 0.
    advance(RUN_TO_END_MS + 20);
    expect(pending).toHaveBeenCalledTimes(1);
    expect(offset()).toBeGreaterThan(0);
    advance(RETURN_MS);
    expect(offset()).toBe(0);
  });

  test('a touch during the run to the end neither grabs the knob nor confirms twice', () => {
    const { onSwipe, knob } = setup();
    finger(knob()).down().move(TRAVEL).up();
    advance(RUN_TO_END_MS / 2);
    // Halfway through the run the knob still belongs to it, so the claim is refused at touch-down
    // and again on the move.
    const second = finger(knob()).down();
    expect(second.granted).toBe(false);
    second.move(TRAVEL).up();
    advance(SETTLE_MS);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });

  test('once taken, the drag is not handed to a scrolling parent', () => {
    const { knob } = setup();
    finger(knob()).down().move(50);
    const ask = knob().props.onResponderTerminationRequest as Handler;
    expect(ask({})).toBe(false);
  });

  test('the latest onSwipe is called, not the one of the first drawing', () => {
    const { onSwipe, knob, rerender } = setup();
    const next = jest.fn();
    // The handlers are made once, so the new callback reaches them through the layout effect that
    // follows this render.
    rerender({ onSwipe: next });
    finger(knob()).down().move(TRAVEL).up();
    advance(SETTLE_MS);
    expect(next).toHaveBeenCalledTimes(1);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  test('a touch that was not taken at its start is taken once it moves more than 4', () => {
    const { knob, rerender } = setup({ busy: true });
    const f = finger(knob()).down();
    expect(f.granted).toBe(false);
    rerender({ busy: false });
    // The threshold is strict: 4 does not take the touch, 5 does.
    f.move(DRAG_START_PX);
    expect(f.granted).toBe(false);
    f.move(DRAG_START_PX + 1);
    expect(f.granted).toBe(true);
    f.up();
  });
});

describe('a track no wider than the knob', () => {
  test('has no travel: nothing moves and no release confirms', () => {
    // 64 - 64 leaves a travel of 0. The release has to check for that first, since a drag of 100
    // would otherwise pass a limit of 0.8 × 0.
    const { onSwipe, knob, offset } = setup({}, 64);
    const f = finger(knob()).down().move(100);
    expect(offset()).toBe(0);
    f.up();
    advance(SETTLE_MS);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  test('still confirms through the accessibility action', () => {
    const { onSwipe, track } = setup({}, 64);
    // This path calls the action directly, with no run to the end, so the clock need not move.
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });
});

describe('tap hint', () => {
  test('without a subtitle a tap replaces the title until the next touch', () => {
    const { knob } = setup();
    // 5 is under the tap limit of 6, so the release still counts as a tap.
    finger(knob())
      .down()
      .move(TAP_MAX_PX - 1)
      .up();
    expect(screen.getByText('Сдвиньте вправо →')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();

    // Taking the touch clears the hint, before any movement.
    finger(knob()).down();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Сдвиньте вправо →')).toBeNull();
  });

  test('with a subtitle the title stays and the upper line carries the hint', () => {
    const { knob } = setup({ subtitle: 'Не на линии' });
    expect(screen.getByText('Не на линии')).toBeOnTheScreen();
    finger(knob()).down().up();
    expect(screen.getByText('Сдвиньте кнопку вправо →')).toBeOnTheScreen();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Не на линии')).toBeNull();
  });

  test('a short drag that does not confirm is no tap', () => {
    const { knob } = setup();
    // Exactly 6 is already a drag: the knob springs back and no hint appears.
    finger(knob()).down().move(TAP_MAX_PX).up();
    advance(SETTLE_MS);
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });
});

describe('while busy', () => {
  test('touching the knob does nothing and it shows a spinner', () => {
    const { onSwipe, knob, offset } = setup({ busy: true });
    expect(screen.queryByText('→')).toBeNull();
    const f = finger(knob()).down().move(TRAVEL);
    expect(f.granted).toBe(false);
    expect(offset()).toBe(0);
    f.up();
    advance(SETTLE_MS);
    expect(onSwipe).not.toHaveBeenCalled();
    // The touch was never taken, so its release does not bring up the tap hint either.
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  test('the accessibility action does nothing', () => {
    const { onSwipe, track } = setup({ busy: true });
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSwipe).not.toHaveBeenCalled();
  });

  test('a drag already under way runs to its end', () => {
    const { onSwipe, knob, rerender } = setup();
    const f = finger(knob()).down().move(100);
    // Busy is asked about when a touch wants the knob, not at release, so the drag that already
    // holds it still confirms.
    rerender({ busy: true });
    f.move(TRAVEL).up();
    advance(SETTLE_MS);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });
});
