// The remote "settings" object and the text form each of its members takes in App.config.
// Numbers keep the form they were written in, which JSON.parse would lose: "0" stays
// "0" and "1.0" stays "1.0".
import { isLosslessNumber, parse, stringify } from 'lossless-json';

export type SettingsObject = Record<string, unknown>;

/** Decodes the "settings" text; fails unless it is a JSON object. A repeated name keeps its last value. */
export function parseSettings(text: string): SettingsObject {
  const decoded = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded) || isLosslessNumber(decoded)) {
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
  if (isLosslessNumber(member)) return numberText(member.value);
  return stringify(member) ?? 'null';
}

/** An integer as written without a point; any other number in decimal with at least one digit after the point. */
export function numberText(lexeme: string): string {
  if (/^-?\d+$/.test(lexeme)) return BigInt(lexeme).toString();
  const value = Number(lexeme);
  // Beyond what a double holds: the number as it was written.
  if (!Number.isFinite(value)) return lexeme;
  if (Object.is(value, -0)) return '-0.0';
  const text = plainDecimal(value);
  return text.includes('.') ? text : `${text}.0`;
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
