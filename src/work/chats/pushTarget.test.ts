import { pushTarget } from './pushTarget';

describe('pushTarget', () => {
  test.each([
    [{ type: 'broadcast' }, { tab: 'announcements' }],
    [{ type: 'support' }, { tab: 'support' }],
    [{ type: 'notifications' }, { tab: 'notifications' }],
    [{ type: 'notice' }, { tab: 'notifications' }],
    [{ type: 'wallet' }, { tab: 'notifications' }],
    [{ type: 'lost', itemId: '17' }, { lost: 17 }],
    [{ type: 'lost', itemId: 17 }, { lost: 17 }],
    [{ type: 'lost' }, null],
    [{ type: 'lost', itemId: '' }, null],
    [{ type: 'lost', itemId: 'abc' }, null],
    [{ type: 'seat' }, { seats: true }],
    [{ type: 'seat_booking' }, { seats: true }],
    [{ type: 'preorder' }, { go: 'pre' }],
    [{ type: 'preorder_released' }, { go: 'pre' }],
    [{ type: 'checks' }, { go: 'home' }],
    [{ type: 'gps' }, { go: 'home' }],
    [{ type: 'order' }, { go: 'home' }],
    [{ type: 'order_released' }, { go: 'home' }],
    [{ type: 'offer' }, { go: 'home' }],
    [{ type: 'chat' }, { go: 'home' }],
    [{ type: 'route_changed' }, { go: 'home' }],
    [{ type: 'something_else' }, null],
    [{}, null],
  ])('%j leads to %j', (data, target) => {
    expect(pushTarget(data)).toEqual(target);
  });
});
