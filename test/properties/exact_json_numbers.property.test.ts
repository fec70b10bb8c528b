// JSON texts with numbers of every size into the exact reader: each number is read as JSON.parse
// reads it, except a whole number past 2^53, which keeps every digit as a bigint; and what is read
// is written back to a text that reads the same.
import * as fc from 'fast-check';

import { parseExact, stringifyExact } from '../../src/platform/exact_json';
import { checkProperty } from './property';

const digits = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });

// Whole parts of every size: small, around 2^53 (16 digits) and far past what a double holds,
// with or without a fraction and an exponent (one past a double's range reads as Infinity, as
// JSON.parse reads it).
const wholePart = fc.oneof(
  fc.constant('0'),
  ...[
    [1, 6],
    [15, 17],
    [18, 30],
  ].map(([min, max]) =>
    fc.tuple(fc.constantFrom(...'123456789'), digits(min - 1, max - 1)).map(([lead, rest]) => lead + rest),
  ),
);
const numberLexeme = fc
  .tuple(
    fc.constantFrom('', '-'),
    wholePart,
    fc.oneof(
      fc.constant(''),
      digits(1, 20).map((fraction) => `.${fraction}`),
    ),
    fc.oneof(
      { weight: 2, arbitrary: fc.constant('') },
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((parts) => parts.join('')),
    ),
  )
  .map((parts) => parts.join(''));

/** The value the reader must give for a number's text. */
function expectedNumber(lexeme: string): number | bigint {
  if (/^-?\d+$/.test(lexeme) && !Number.isSafeInteger(Number(lexeme))) return BigInt(lexeme);
  return JSON.parse(lexeme) as number;
}

/** A number read back from its text as JSON.stringify writes it: past a double's range as null. */
function writtenAndReadAgain(value: unknown): unknown {
  if (typeof value !== 'number') return value;
  return Number.isFinite(value) ? expectedNumber(JSON.stringify(value)) : null;
}

it('reads every number as a double would hold it, and a whole number past 2^53 with all its digits', async () => {
  await checkProperty(
    'exact JSON numbers',
    fc.property(fc.array(numberLexeme, { minLength: 1, maxLength: 4 }), fc.boolean(), (lexemes, inObject) => {
      const text = inObject
        ? `{${lexemes.map((lexeme, i) => `"n${i}":${lexeme}`).join(',')}}`
        : `[${lexemes.join(', ')}]`;
      const read = parseExact(text);
      const numbers = Array.isArray(read) ? read : Object.values(read as Record<string, unknown>);
      expect(numbers).toEqual(lexemes.map(expectedNumber));
      // Written back as JSON writes numbers: a whole double past 2^53 such as 1e16 comes back in its
      // digits, so read again it is a bigint of the same value.
      const again = parseExact(stringifyExact(read) ?? '');
      const againNumbers = Array.isArray(again) ? again : Object.values(again as Record<string, unknown>);
      expect(againNumbers).toEqual(numbers.map(writtenAndReadAgain));
    }),
  );
});
