/** The navigator's panel: dragged and tapped open and closed, and its content while closed. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { finger } from '@test/harness/finger';

import { DRAG_CLAIM_PX, DRAG_FLIP_PX, NavPanel } from './NavPanel';

/**
 * NavPanel keeps no open state of its own, so this wrapper holds expanded and feeds onExpand back
 * into it. Without that loop a drag or tap would report a change and the panel would stay as it
 * was.
 */
function Panel({ alwaysOpen = false, start = false }: { alwaysOpen?: boolean; start?: boolean }) {
  const [expanded, setExpanded] = useState(start);
  return (
    <NavPanel
      expanded={expanded}
      onExpand={setExpanded}
      alwaysOpen={alwaysOpen}
      header={{ badge: 'А', target: 'улица Садовая, 12', arrival: '20:33' }}
      onHeight={() => undefined}
      bottomInset={0}
    >
      <Text>содержимое</Text>
    </NavPanel>
  );
}

/**
 * The children are mounted only while the panel is open, so a null query means collapsed.
 */
const shown = () => screen.queryByText('содержимое') !== null;
const head = () => screen.getByTestId('panel-head');

test.each([
  { name: 'up past the threshold expands', start: false, dy: -(DRAG_FLIP_PX + 1), open: true },
  { name: 'down past it collapses', start: true, dy: DRAG_FLIP_PX + 1, open: false },
  { name: 'a short drag up changes nothing', start: false, dy: -DRAG_FLIP_PX, open: false },
  { name: 'a short drag down changes nothing', start: true, dy: DRAG_FLIP_PX, open: true },
])('a drag of the head: $name', ({ start, dy, open }) => {
  // For the first row the finger goes to -9 and then to -35, so the release sees -26, which is
  // below -25, and the panel expands. With -25 the strict comparison fails and nothing flips.
  render(<Panel start={start} />);
  // The first move claims the drag; what counts is the way from there to the release.
  const claim = Math.sign(dy) * (DRAG_CLAIM_PX + 1);
  finger(head(), 30, 400)
    .down()
    .move(0, claim)
    .move(0, claim + dy)
    .up();
  expect(shown()).toBe(open);
});

// The claim uses a strict comparison: a move of 8 stays with the pressables inside the head, 9 is
// taken as a drag.
test('the head takes a drag only once it moved more than 8 points', () => {
  render(<Panel />);
  expect(finger(head(), 30, 400).down().move(0, -DRAG_CLAIM_PX).granted).toBe(false);
  expect(
    finger(head(), 30, 400)
      .down()
      .move(0, -(DRAG_CLAIM_PX + 1)).granted,
  ).toBe(true);
});

test('the grabber and the header flip it; the header names the target and the arrival', () => {
  render(<Panel />);
  expect(screen.getByText('улица Садовая, 12')).toBeTruthy();
  expect(screen.getByText('20:33')).toBeTruthy();
  expect(screen.getByText('▲')).toBeTruthy();
  // The grabber's label follows expanded, so finding this one also proves that the panel starts
  // collapsed.
  fireEvent.press(screen.getByLabelText('Развернуть панель'));
  expect(shown()).toBe(true);
  expect(screen.getByText('▼')).toBeTruthy();
  fireEvent.press(screen.getByText('улица Садовая, 12'));
  expect(shown()).toBe(false);
});

// expanded stays false here; alwaysOpen by itself keeps the children mounted.
test('an offer alone is never hidden', () => {
  render(<Panel alwaysOpen />);
  expect(shown()).toBe(true);
});
