/*
 * Renders the strip to check that it appears only for a finite distance, and that missing minutes
 * read as under a minute on screen but as 0 in the spoken label.
 */
import { render, screen } from '@testing-library/react-native';

import { RouteProgress } from './RouteProgress';

test.each([null, NaN, Infinity])('no strip without a finite distance (%p)', (km) => {
  render(<RouteProgress legKey="1:pickup" km={km} min={3} />);
  expect(screen.toJSON()).toBeNull();
});

test('the strip shows the distance, the minutes and an arrival in its label', () => {
  render(<RouteProgress legKey="2:pickup" km={3.14} min={null} />);
  expect(screen.getByText('3,1 км')).toBeTruthy();
  expect(screen.getByText('< 1 мин')).toBeTruthy();
  expect(screen.getByLabelText(/^Осталось 3,1 км, 0 минут, прибытие в \d\d:\d\d$/)).toBeTruthy();
});
