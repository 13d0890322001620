/*
 * Tables of cases run through the two pure functions behind a tariff request card. The first
 * checks that a connected tariff wins over what the newest request says, and that otherwise only
 * the status 'new' makes the card wait. The second checks the refusal line, which exists only for
 * 'rejected' and carries the request's comment when there is one.
 */
import type { ModerationRequest } from '@/backend/api/accountRecords';

import { rejectionLine, requestCardState, type RequestCardState } from './requestCard';

const req = (status: string, comment: string | null = null): ModerationRequest => ({
  status,
  comment,
  created_at: '2026-03-01T10:00:00Z',
});

describe('a tariff request card', () => {
  test.each<[string, boolean, ModerationRequest | null, RequestCardState]>([
    ['connected whatever the request says', true, req('new'), 'connected'],
    ['connected after a refusal', true, req('rejected', 'Нечёткое фото'), 'connected'],
    ['no request', false, null, 'form'],
    ['waiting', false, req('new'), 'waiting'],
    ['refused', false, req('rejected'), 'form'],
    ['any other status', false, req('approved'), 'form'],
  ])('%s', (_case, connected, newest, state) => {
    expect(requestCardState(connected, newest)).toBe(state);
  });

  // A comment of two spaces trims to an empty string, so the line ends without a colon. A comment
  // on an approved request gives no line.
  test.each<[ModerationRequest | null, string | null]>([
    [req('rejected', 'Нечёткое фото'), 'Прошлая заявка отклонена: Нечёткое фото.'],
    [req('rejected'), 'Прошлая заявка отклонена.'],
    [req('rejected', '  '), 'Прошлая заявка отклонена.'],
    [req('approved', 'Всё хорошо'), null],
    [req('new'), null],
    [null, null],
  ])('the form under %j reads %j', (newest, line) => {
    expect(rejectionLine(newest)).toBe(line);
  });
});
