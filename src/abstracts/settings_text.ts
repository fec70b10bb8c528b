// The remote "settings" object and the text form each of its members takes in App.config.
// Numbers keep the form they were written in, which JSON.parse would lose: "0" stays
// "0" and "1.0" stays "1.0".
import { NumberLexeme, parseJson, stringifyExact } from '../platform/exact_json';

export type SettingsObject = Record<string, unknown>;

/** Decodes the "settings" text; fails unless it is a JSON object. A repeated name keeps its last value. */
export function parseSettings(text: string): SettingsObject {
  const decoded = parseJson(text, (lexeme) => new NumberLexeme(lexeme));
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded) || decoded instanceof NumberLexeme) {
    throw new TypeError(`Settings must be a JSON object: ${text}`);
  }
  return decoded as SettingsObject;
}

export function memberOf(settings: SettingsObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(settings, name) ? settings[name] : undefined;
}

/** A text as it is; a number in decimal; true/false; null or missing as "null"; objects and arrays as compact JSON. */
export function settingText(member: unknown): string {
  if (member === undefined || member === null) return 'null';
  if (typeof member === 'string') return member;
  if (typeof member === 'boolean') return String(member);
  if (member instanceof NumberLexeme) return numberText(member.value);
  return stringifyExact(member) ?? 'null';
}

/** An integer as written without a point; any other number in decimal with at least one digit after the point. */
export function numberText(lexeme: string): string {
  if (/^-?\d+$/.test(lexeme)) return BigInt(lexeme).toString();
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
