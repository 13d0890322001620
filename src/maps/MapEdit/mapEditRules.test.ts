/*
 * Checks the pure rules behind the correction form, without drawing a screen. A draft and a point
 * go through `editFields`, which gives the fields to send: texts trimmed, blanks as null, the
 * reason dropped for notes and new places. The point card falls back from the address to
 * coordinates, and failures are turned into the text shown to the driver. The table cases lay
 * their own values over one shared blank draft, so each shows the effect of a single difference.
 */
import { editErrorText, editFields, pointCardText, type EditDraft } from './mapEditRules';

/**
 * Blank texts with a reason set, so a null reason in a result comes from the kind and not from the
 * draft.
 */
const DRAFT: EditDraft = {
  kind: 'fix',
  reason: 'house',
  address: '',
  title: '',
  house: '',
  entrance: '',
  comment: '',
};
/**
 * Four decimals on purpose visible in the card: 43.2033 is shown as 43.20330, padded to five.
 */
const POINT = { lat: 43.2033, lng: 46.8726 };

describe('editFields', () => {
  test.each`
    case                                          | draft                                                       | sent
    ${'a blank title is sent as null'}            | ${{ title: '   ' }}                                         | ${{ title: null }}
    ${'blanks around the words go, between stay'} | ${{ title: '  Магазин  «Ласточка» ' }}                      | ${{ title: 'Магазин  «Ласточка»' }}
    ${'a note keeps a house typed under "fix"'}   | ${{ kind: 'note', house: '12' }}                            | ${{ kind: 'note', reason: null, house: '12' }}
    ${'a new place has no reason'}                | ${{ kind: 'add', title: 'Рынок' }}                          | ${{ reason: null, title: 'Рынок' }}
    ${'the address found goes as the hint'}       | ${{ address: 'улица Мира, 7' }}                             | ${{ hint: 'улица Мира, 7' }}
    ${'no address: no hint'}                      | ${{ address: '' }}                                          | ${{ hint: null, lat: 43.2033, lng: 46.8726 }}
    ${'every text goes whatever the kind shows'}  | ${{ kind: 'add', title: 'A', entrance: '2', comment: 'c' }} | ${{ title: 'A', entrance: '2', comment: 'c' }}
  `('$case', ({ draft, sent }) => {
    // `toMatchObject` compares only the fields a case names; the others may hold anything.
    expect(editFields({ ...DRAFT, ...draft }, POINT)).toMatchObject(sent);
  });
});

test.each`
  address            | text
  ${''}              | ${'43.20330, 46.87260'}
  ${'улица Мира, 7'} | ${'улица Мира, 7'}
`('the point card of "$address" is $text', ({ address, text }) => {
  expect(pointCardText(address, POINT)).toBe(text);
});

// The first two failures are plain objects, not Errors. In the third the code stands inside a
// longer message, so it must be searched for, not compared whole.
test.each`
  failure                                            | text
  ${{ message: 'map_edit_title', code: 'P0001' }}    | ${'Напишите название места'}
  ${{ message: 'map_edit_empty', code: 'P0001' }}    | ${'Напишите, что не так, или добавьте фото'}
  ${new Error('refused: map_edit_far (55.7, 37.6)')} | ${'Точка далеко от Дагестана — передвиньте карту'}
`('a failure with $failure.message shows its own text', ({ failure, text }) => {
  expect(editErrorText(failure)).toBe(text);
});

test('any other failure shows the common text', () => {
  const { humanError } =
    require('@/backend/failures/humanError') as typeof import('@/backend/failures/humanError');
  // Matches none of the map codes, so the result must equal what `humanError` gives; comparing
  // with the function keeps its wording out of this test.
  const e = new Error('not_authenticated');
  expect(editErrorText(e)).toBe(humanError(e));
});
