/** When the navigator's panel opens by itself, and when it does not. */
import { act, renderHook } from '@testing-library/react-native';

import { usePanelExpansion } from './usePanelExpansion';

type Props = { offer: string | null; active: string | null };

/**
 * Rerendering the returned hook keeps its state, so a test can close the panel through the setter
 * at index 1 and then change the ids.
 */
function panel(initial: Props) {
  return renderHook((p: Props) => usePanelExpansion(p.offer, p.active), { initialProps: initial });
}

test.each([
  { name: 'opened while an offer shows', first: { offer: 'a', active: null }, expanded: true },
  {
    name: 'opened with an order and no offer',
    first: { offer: null, active: 'o' },
    expanded: false,
  },
])('$name: expanded $expanded', ({ first, expanded }) => {
  expect(panel(first).result.current[0]).toBe(expanded);
});

// Going from no offer to 'a' counts as new. Repeating 'a' leaves both remembered ids equal, so the
// close survives, while 'b' differs and opens the panel again.
test('a new offer opens it; the same order offered again after the driver closed it does not', () => {
  const hook = panel({ offer: null, active: 'o' });
  hook.rerender({ offer: 'a', active: 'o' });
  expect(hook.result.current[0]).toBe(true);
  act(() => hook.result.current[1](false));
  // Only the expiry changed: the same order id.
  hook.rerender({ offer: 'a', active: 'o' });
  expect(hook.result.current[0]).toBe(false);
  hook.rerender({ offer: 'b', active: 'o' });
  expect(hook.result.current[0]).toBe(true);
});

// The offer id stays 'a', so the opening rests on the active id going from null to 'o' while an
// offer is present.
test('an order that becomes active while an offer shows opens it', () => {
  const hook = panel({ offer: 'a', active: null });
  act(() => hook.result.current[1](false));
  hook.rerender({ offer: 'a', active: 'o' });
  expect(hook.result.current[0]).toBe(true);
});

// With a null offer neither opening condition holds, so the new active id is remembered and
// nothing else changes.
test('an order that becomes active without an offer leaves it as it was', () => {
  const hook = panel({ offer: null, active: null });
  hook.rerender({ offer: null, active: 'o' });
  expect(hook.result.current[0]).toBe(false);
});
