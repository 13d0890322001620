/**
 * The must-act cards: which card shows for which inputs, in which order and colour, with the
 * break reasons, the document days and the photo report's windows; and what a tap hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '@/ui/theme';

import { UrgentAlerts } from './UrgentAlerts';
import { dateTimeText, REJECTED_SHOWN_MS, urgentCards, type UrgentInputs } from './urgentCards';

/**
 * The month index counts from zero, so this is noon on 5 May, built from local date parts. The
 * break titles below expect 13:00 for NOW + HOUR, so the moment must be set by the local clock and
 * not in UTC.
 */
const NOW = new Date(2026, 4, 5, 12, 0).getTime();
const HOUR = 3_600_000;

/**
 * A base that raises no card: each flag is off, 0 stands for no break, and the report and its due
 * time are null. Cases spread their own inputs over it, so a card that appears comes from the case
 * alone.
 */
const none: UrgentInputs = {
  legalRed: false,
  selfieExpired: false,
  mocked: false,
  blockedUntil: 0,
  blockReason: null,
  docWarn: [],
  lastReport: null,
  reportLate: false,
  reportDue: null,
};

/**
 * The age is counted back from NOW and not from the real clock, because `urgentCards` gets NOW as
 * its time. The moment goes out as an ISO string, which keeps milliseconds, so an age can sit one
 * millisecond from a limit.
 */
const report = (status: string, agoMs: number, comment: string | null = null) => ({
  status,
  created_at: new Date(NOW - agoMs).toISOString(),
  comment,
});

/**
 * Keeps only tone, title and text of each card. Keys, actions, buttons and the urgent flag are
 * dropped here, so the tests further down check them through `urgentCards` itself or the drawn
 * view.
 */
const seen = (over: Partial<UrgentInputs>) =>
  urgentCards({ ...none, ...over }, NOW).map((c) => [c.tone, c.title, c.text]);

describe('which card for which inputs', () => {
  // Each row lists the full set of cards its inputs give. Some rows sit at the edges: a document
  // with 0 days left is still amber, since only a negative count is expired, and −1 turns it red.
  // A reason without a text of its own, such as 'low_priority', falls back to the priority text.
  // An empty comment becomes null, and a report with status 'pending' holds back the overdue card.
  test.each<[string, Partial<UrgentInputs>, [string, string, string | null][]]>([
    ['nothing asks for a card', {}, []],
    [
      'carrier documents needed',
      { legalRed: true },
      [
        [
          'red',
          '📄 Нужны документы перевозчика',
          'Без них заказы не приходят. Нажмите, чтобы указать.',
        ],
      ],
    ],
    [
      'a new selfie needed',
      { selfieExpired: true },
      [
        [
          'red',
          '🤳 Нужно новое селфи',
          'Без него заказы не приходят. Нажмите, чтобы сделать селфи.',
        ],
      ],
    ],
    [
      'a faked position',
      { mocked: true },
      [
        [
          'red',
          'Обнаружена подмена геолокации',
          'Отключите программу подмены координат. С ней нельзя работать на линии.',
        ],
      ],
    ],
    [
      'a break for speeding',
      { blockedUntil: NOW + HOUR, blockReason: 'speeding' },
      [
        [
          'red',
          '⏸ Перерыв до 13:00',
          'Частые превышения скорости с пассажиром. Пожалуйста, соблюдайте скоростной режим.',
        ],
      ],
    ],
    [
      'a break for cancels',
      { blockedUntil: NOW + HOUR, blockReason: 'too_many_cancels' },
      [
        [
          'red',
          '⏸ Перерыв до 13:00',
          'Много отмен принятых заказов за сутки. После перерыва можно снова выйти на линию.',
        ],
      ],
    ],
    [
      'a break for any other reason',
      { blockedUntil: NOW + HOUR, blockReason: 'low_priority' },
      [
        [
          'red',
          '⏸ Перерыв до 13:00',
          'Приоритет опустился до 0. После перерыва выполняйте заказы, чтобы поднять его.',
        ],
      ],
    ],
    [
      'documents at 14, 0 and −1 days',
      {
        docWarn: [
          ['ОСАГО', 14],
          ['ОСАГО', 0],
          ['Водительское удостоверение', -1],
        ],
      },
      [
        [
          'amber',
          'ОСАГО: срок истекает через 14 дн.',
          'Обновите документ и дату в «Настройках → Мои документы».',
        ],
        [
          'amber',
          'ОСАГО: срок истекает через 0 дн.',
          'Обновите документ и дату в «Настройках → Мои документы».',
        ],
        [
          'red',
          'Водительское удостоверение: срок истёк — выйти на линию нельзя',
          'Обновите документ и дату в «Настройках → Мои документы».',
        ],
      ],
    ],
    [
      'a report rejected 71 hours ago, with its comment',
      { lastReport: report('rejected', 71 * HOUR, 'Грязный салон') },
      [['amber', '📷 Фотоотчёт не принят', 'Грязный салон']],
    ],
    [
      'a report rejected without a comment: the title and the button only',
      { lastReport: report('rejected', HOUR, '') },
      [['amber', '📷 Фотоотчёт не принят', null]],
    ],
    ['a report rejected 73 hours ago', { lastReport: report('rejected', 73 * HOUR) }, []],
    ['an overdue report on check', { reportLate: true, lastReport: report('pending', HOUR) }, []],
  ])('%s', (_name, inputs, cards) => {
    // The whole list is compared, so an extra card or a changed order fails a row as surely as a
    // wrong text.
    expect(seen(inputs)).toEqual(cards);
  });

  test('an overdue report shows the due time in full with a red frame', () => {
    // One hour before NOW, so 11:00 on the same day.
    const due = NOW - HOUR;
    const [late] = urgentCards({ ...none, reportLate: true, reportDue: due }, NOW);
    expect(late).toMatchObject({
      tone: 'redFrame',
      title: 'Фотоотчёт просрочен',
      action: 'report',
    });
    // The expected text is built with `dateTimeText`, so this checks that the due time lands in
    // the sentence; the format itself is pinned by the last test of the file.
    expect(late.text).toBe(`Срок: ${dateTimeText(due)}. Нажмите, чтобы сделать.`);
  });

  // The age must be strictly below 72 hours, or 259,200,000 ms: one millisecond less still shows
  // the card, exactly that age does not.
  test('the rejected window ends 72 hours after the report', () => {
    expect(seen({ lastReport: report('rejected', REJECTED_SHOWN_MS - 1) })).toHaveLength(1);
    expect(seen({ lastReport: report('rejected', REJECTED_SHOWN_MS) })).toHaveLength(0);
  });

  // The rejected and the overdue report can stand together, because only the status 'pending'
  // hides the overdue one.
  test('every condition at once: seven kinds in order, the documents once per entry', () => {
    const keys = urgentCards(
      {
        legalRed: true,
        selfieExpired: true,
        mocked: true,
        blockedUntil: NOW + HOUR,
        blockReason: null,
        docWarn: [
          ['ОСАГО', 3],
          ['Водительское удостоверение', -2],
        ],
        lastReport: report('rejected', HOUR),
        reportLate: true,
        reportDue: NOW - HOUR,
      },
      NOW,
    ).map((c) => c.key);
    // The order is that in which `urgentCards` pushes its cards. Document keys come from the
    // position in `docWarn`, so two entries with the same name still get different React keys.
    expect(keys).toEqual([
      'legal',
      'selfie',
      'mocked',
      'break',
      'doc-0',
      'doc-1',
      'report-rejected',
      'report-late',
    ]);
  });
});

describe('the cards drawn', () => {
  // Fresh mocks for each drawing, so the call counts of one test don't reach another.
  const handlers = () => ({ onLegal: jest.fn(), onSelfie: jest.fn(), onReport: jest.fn() });

  test('taps hand back their action; the rejected report takes it on its button only', () => {
    const h = handlers();
    render(
      <UrgentAlerts
        {...none}
        {...h}
        now={NOW}
        legalRed
        selfieExpired
        lastReport={report('rejected', HOUR, 'Грязный салон')}
        reportLate
        reportDue={NOW - HOUR}
      />,
    );
    fireEvent.press(screen.getByText('📄 Нужны документы перевозчика'));
    fireEvent.press(screen.getByText('🤳 Нужно новое селфи'));
    // A card with its own button is drawn as a plain view without `onPress`, so this press finds
    // no handler. The check must come before the button is pressed, as a later call would hide a
    // wrong one here.
    fireEvent.press(screen.getByText('📷 Фотоотчёт не принят'));
    expect(h.onReport).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Переснять' }));
    fireEvent.press(screen.getByText('Фотоотчёт просрочен'));
    // The two report calls are one from the button of the rejected card and one from the tap on
    // the overdue card.
    expect([h.onLegal, h.onSelfie, h.onReport].map((f) => f.mock.calls.length)).toEqual([1, 1, 2]);
  });

  test('red and amber look apart; the faked position and the break are read out at once', () => {
    render(
      <UrgentAlerts
        {...none}
        {...handlers()}
        now={NOW}
        mocked
        blockedUntil={NOW + HOUR}
        docWarn={[['ОСАГО', 5]]}
      />,
    );
    // Climbs two steps from the title's text to the card around it, which carries the style and
    // the live region. Wrapping the title in another view would make this land on the wrong
    // element.
    const card = (title: string) => screen.getByText(title).parent?.parent;
    // The card's style is an array of the shared style and its tint, so it has to be flattened
    // before the colour can be read.
    const bg = (title: string) => StyleSheet.flatten(card(title)?.props.style).backgroundColor;
    expect(bg('Обнаружена подмена геолокации')).toBe(C.danger);
    expect(bg('ОСАГО: срок истекает через 5 дн.')).toBe(C.gold);
    expect(card('Обнаружена подмена геолокации')?.props.accessibilityLiveRegion).toBe('assertive');
    expect(card('⏸ Перерыв до 13:00')?.props.accessibilityLiveRegion).toBe('assertive');
    expect(card('ОСАГО: срок истекает через 5 дн.')?.props.accessibilityLiveRegion).toBeUndefined();
  });
});

// Month index 11 is December. The 40 seconds are dropped, and hour 8 and minute 5 are padded to
// two digits.
test('dates read as day, month, year, hours and minutes', () => {
  expect(dateTimeText(new Date(2026, 11, 27, 8, 5, 40).getTime())).toBe('27.12.2026, 08:05');
});
