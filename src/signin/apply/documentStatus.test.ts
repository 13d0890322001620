/*
 * Checks that the reason behind a rejected document reaches the row's text only when it is a
 * string, and that other shapes give the same text as no comment.
 */
import type { DriverDocument } from './driverDocuments';
import { documentStatus } from './documentStatus';

/**
 * Takes `unknown` and casts it, so the table can pass shapes that the declared type forbids.
 */
const rejected = (comment: unknown): DriverDocument[] => [
  { type: 'license', status: 'rejected', comment: comment as string | null },
];

describe('the reason of a rejected document', () => {
  test.each<[string, unknown, string]>([
    ['a text', 'Не видно даты', 'Нужно переснять: Не видно даты'],
    ['none', null, 'Нужно переснять: '],
    // Only text is shown: a comment of another shape reads as no comment.
    ['an object', { ru: 'Не видно даты' }, 'Нужно переснять: '],
    ['a number', 3, 'Нужно переснять: '],
    ['a list', ['Не видно даты'], 'Нужно переснять: '],
  ])('%s', (_name, comment, text) => {
    expect(documentStatus(rejected(comment), 'license')).toEqual({
      text,
      tone: 'danger',
      sent: true,
    });
  });
});
