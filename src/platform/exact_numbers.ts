// Numbers as they were written: reading a JSON number's text without losing digits a double
// cannot hold, and writing it back, either as written or in plain decimal. The one place that
// knows how a number beyond a double is read and written.

/** A number kept as the text it was written in, for a reader that must not round it. */
export class NumberLexeme {
  constructor(readonly value: string) {}
}

/** What a reader makes of a number's text. */
export type NumberReader = (lexeme: string) => unknown;

const INTEGER = /^-?\d+$/;

/** A safe integer or any other number as a double; an integer beyond 2^53 as a bigint. */
export function exactNumber(lexeme: string): number | bigint {
  const value = Number(lexeme);
  return Number.isSafeInteger(value) || !INTEGER.test(lexeme) ? value : BigInt(lexeme);
}

/** An integer as written without a point; any other number in decimal with at least one digit after the point. */
export function decimalText(lexeme: string): string {
  if (INTEGER.test(lexeme)) return BigInt(lexeme).toString();
  const value = Number(lexeme);
  // Beyond what a double holds: the written number itself, in decimal.
  if (!Number.isFinite(value)) return exactDecimal(lexeme);
  if (Object.is(value, -0)) return '-0.0';
  const text = plainDecimal(value);
  return text.includes('.') ? text : `${text}.0`;
}

// Long enough for any number a person writes in a setting; an exponent such as 1e999999999
// would otherwise ask for a text of a gigabyte.
const MAX_DECIMAL_DIGITS = 10_000;

/** A JSON number lexeme written out in decimal, digit for digit, with at least one digit after the point. */
function exactDecimal(lexeme: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(lexeme);
  if (!match) throw new SyntaxError(`Not a JSON number: ${lexeme}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (Math.abs(point) > MAX_DECIMAL_DIGITS) throw new RangeError(`The number ${lexeme} is too long to write out`);
  const padded = point > digits.length ? digits + '0'.repeat(point - digits.length) : digits;
  const integerPart = point > 0 ? padded.slice(0, point) : '0';
  const fractionPart = point > 0 ? padded.slice(point) : '0'.repeat(-point) + padded;
  return `${sign}${integerPart.replace(/^0+(?=\d)/, '')}.${fractionPart.replace(/0+$/, '') || '0'}`;
}

/** The shortest text that reads back as the same double, written out without an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponent] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
