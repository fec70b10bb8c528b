// The remote "settings" object and the text form each of its members takes in App.config.
// Numbers keep the form they were written in, which JSON.parse would lose: "0" stays
// "0" and "1.0" stays "1.0".
import { NumberLexeme, parseJson, stringifyExact } from '../platform/exact_json';
import { decimalText } from '../platform/exact_numbers';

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
  if (member instanceof NumberLexeme) return decimalText(member.value);
  return stringifyExact(member) ?? 'null';
}
