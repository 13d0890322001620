/*
 * Checks the modal by rendering it around a text and looking at the tree that results: whether the
 * content is there, whether a close request gets through, and how much bottom padding the keyboard
 * causes. No real keyboard or layout exists here, so the last test feeds both in by hand. The
 * layout event has to come before the keyboard events, because the padding is worked out from the
 * measured frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { KbModal } from './KbModal';

/** An element of the rendered tree, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const SCREEN_HEIGHT = 800;

/** The nearest drawn view around the content that reports its own layout. */
function roomAround(content: ReactTestInstance): ReactTestInstance {
  // Climbs from the content, passing over component elements, whose `type` is not a string, until
  // a host view with `onLayout` is found. Throwing here gives a clearer failure than a null node
  // later.
  let node = content.parent;
  while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
  if (!node) throw new Error('no laid-out container around the content');
  return node;
}

/**
 * The style may be a nested array, so it is flattened first; a missing padding counts as 0.
 */
const bottomPadding = (el: ReactTestInstance) =>
  StyleSheet.flatten(el.props.style).paddingBottom ?? 0;

/**
 * A height of 300 puts the keyboard's top at 800 - 300 = 500. The async `act` lets the resulting
 * state updates finish before the caller's next check.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  const endCoordinates = { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 400, height };
  return act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

describe('KbModal', () => {
  test('shows its content only while visible', () => {
    const view = render(
      <KbModal visible={false}>
        <Text>Сумма вывода</Text>
      </KbModal>,
    );
    expect(screen.queryByText('Сумма вывода')).toBeNull();
    view.rerender(
      <KbModal visible>
        <Text>Сумма вывода</Text>
      </KbModal>,
    );
    expect(screen.getByText('Сумма вывода')).toBeOnTheScreen();
  });

  test('the back button reaches the close request', () => {
    const onRequestClose = jest.fn();
    render(
      <KbModal visible transparent animationType="slide" onRequestClose={onRequestClose}>
        <Text>Сумма вывода</Text>
      </KbModal>,
    );
    // `fireEvent` climbs from the text to the nearest ancestor that handles `onRequestClose`.
    fireEvent(screen.getByText('Сумма вывода'), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  test('keeps the covered height free at the bottom while the keyboard is shown', async () => {
    render(
      <KbModal visible>
        <Text>Сумма вывода</Text>
      </KbModal>,
    );
    const room = roomAround(screen.getByText('Сумма вывода'));
    // Gives the container a frame from 0 to 800; against a keyboard top of 500 that leaves 300
    // covered.
    await act(async () => {
      fireEvent(room, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN_HEIGHT } },
        persist: () => undefined,
      });
    });
    expect(bottomPadding(roomAround(screen.getByText('Сумма вывода')))).toBe(0);

    await keyboard('keyboardDidShow', 300);
    expect(bottomPadding(roomAround(screen.getByText('Сумма вывода')))).toBe(300);

    await keyboard('keyboardDidHide', 0);
    expect(bottomPadding(roomAround(screen.getByText('Сумма вывода')))).toBe(0);
  });
});
