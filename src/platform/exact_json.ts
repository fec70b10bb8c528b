// JSON reading and writing that keeps every integer exact: one beyond what a double holds
// exactly (2^53) is read as a bigint and written back with the same digits.
import { parse, stringify } from 'lossless-json';

import type { JsonValue } from './types';

const INTEGER = /^-?\d+$/;

function exactNumber(lexeme: string): number | bigint {
  if (INTEGER.test(lexeme)) {
    const value = Number(lexeme);
    return Number.isSafeInteger(value) ? value : BigInt(lexeme);
  }
  return Number(lexeme);
}

/**
 * Like JSON.parse (a repeated name keeps its last value), except that a whole number outside
 * the safe range comes back as a bigint.
 */
export function parseExact(text: string): JsonValue {
  return parse(text, null, { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Like JSON.stringify (compact, keys in insertion order), with bigints written as their digits. */
export function stringifyExact(value: unknown): string | undefined {
  return stringify(value);
}
