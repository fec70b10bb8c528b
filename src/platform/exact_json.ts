// JSON reading and writing that keeps every number as it was written: the store and the backend
// exchanges read an integer beyond what a double holds exactly (2^53) as a bigint, the settings
// keep each number's own text; both are written back with the same digits.
import { exactNumber, NumberLexeme, type NumberReader } from './exact_numbers';
import type { JsonValue } from './types';

export { NumberLexeme, type NumberReader };

/**
 * Sets a member as JSON.parse does, by definition: "__proto__" is then a member like any other
 * instead of the object's prototype.
 */
export function defineMember(object: object, name: string, value: unknown): void {
  Object.defineProperty(object, name, { value, writable: true, enumerable: true, configurable: true });
}

// Sticky patterns, each matched at one position: no backtracking across the text.
const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const CONTROL = /[\u0000-\u001f]/;

/** A container being read: an array, or an object with the name of the member being read. */
type Container =
  { kind: 'array'; items: unknown[] } | { kind: 'object'; members: Record<string, unknown>; name: string };

/** What valueOrOpen gives for a container whose members follow. */
const OPENED = Symbol('opened');

/** Reads one JSON text; its grammar and its errors are JSON.parse's, numbers go to `readNumber`. */
class Reader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly readNumber: NumberReader,
  ) {}

  /**
   * The whole text. Containers are kept on a stack of their own rather than the call stack, so a
   * text nested as deep as JSON.parse reads (100,000 levels and more) is read too.
   */
  document(): unknown {
    const open: Container[] = [];
    for (;;) {
      let value = this.valueOrOpen(open);
      if (value === OPENED) continue;
      // The value completes its container, and perhaps the ones around it.
      for (;;) {
        const container = open.at(-1);
        if (container === undefined) {
          this.skipWhitespace();
          if (this.at !== this.text.length) this.fail('Unexpected text after the JSON value');
          return value;
        }
        if (container.kind === 'array') {
          container.items.push(value);
          if (!this.closes(0x5d /* ] */)) {
            this.expect(0x2c /* , */, "',' or ']'");
            break;
          }
          value = container.items;
        } else {
          // A repeated name keeps its last value.
          defineMember(container.members, container.name, value);
          if (!this.closes(0x7d /* } */)) {
            this.expect(0x2c /* , */, "',' or '}'");
            container.name = this.memberName();
            break;
          }
          value = container.members;
        }
        open.pop();
      }
    }
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.at}`);
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.test(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  /**
   * A value that starts here, or OPENED when it is a container with members to come: the container
   * is then pushed on `open`, and its first member is read next.
   */
  private valueOrOpen(open: Container[]): unknown {
    this.skipWhitespace();
    const char = this.text.charCodeAt(this.at);
    if (char === 0x22 /* " */) return this.string();
    if (char === 0x7b /* { */) {
      this.at++;
      const members: Record<string, unknown> = {};
      if (this.closes(0x7d /* } */)) return members;
      open.push({ kind: 'object', members, name: this.memberName() });
      return OPENED;
    }
    if (char === 0x5b /* [ */) {
      this.at++;
      const items: unknown[] = [];
      if (this.closes(0x5d /* ] */)) return items;
      open.push({ kind: 'array', items });
      return OPENED;
    }
    if (this.text.startsWith('true', this.at)) return this.literal(4, true);
    if (this.text.startsWith('false', this.at)) return this.literal(5, false);
    if (this.text.startsWith('null', this.at)) return this.literal(4, null);
    NUMBER.lastIndex = this.at;
    const number = NUMBER.exec(this.text);
    if (!number) this.fail('Unexpected character');
    this.at = NUMBER.lastIndex;
    return this.readNumber(number[0]);
  }

  /** A member's name and the colon after it. */
  private memberName(): string {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) !== 0x22) this.fail('Expected a name');
    const name = this.string();
    this.expect(0x3a /* : */, "':'");
    return name;
  }

  private literal<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  /** A string's value; found with indexOf, so a long text costs one scan and one slice. */
  private string(): string {
    const start = this.at;
    let end = start;
    for (;;) {
      end = this.text.indexOf('"', end + 1);
      if (end < 0) {
        this.at = this.text.length;
        this.fail('Unterminated string');
      }
      let backslashes = 0;
      while (this.text.charCodeAt(end - 1 - backslashes) === 0x5c /* \ */) backslashes++;
      if (backslashes % 2 === 0) break;
    }
    this.at = end + 1;
    const body = this.text.slice(start + 1, end);
    // Escapes are rare: JSON.parse decodes (and checks) the few strings that have them.
    if (body.includes('\\')) return JSON.parse(this.text.slice(start, end + 1)) as string;
    if (CONTROL.test(body)) this.fail('Control character in string');
    return body;
  }

  private expect(char: number, what: string): void {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) !== char) this.fail(`Expected ${what}`);
    this.at++;
  }

  /** Whether the next character closes the container; it is passed when it does. */
  private closes(char: number): boolean {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) !== char) return false;
    this.at++;
    return true;
  }
}

/** Reads a JSON text as JSON.parse does, with each number made by `readNumber` from its text. */
export function parseJson(text: string, readNumber: NumberReader): unknown {
  return new Reader(text, readNumber).document();
}

/**
 * Like JSON.parse (a repeated name keeps its last value), except that a whole number outside
 * the safe range comes back as a bigint.
 */
export function parseExact(text: string): JsonValue {
  return parseJson(text, exactNumber) as JsonValue;
}

/**
 * Like JSON.stringify (compact, keys in insertion order, `toJSON` honoured, what JSON cannot
 * hold left out or null), with bigints written as their digits and a NumberLexeme as its text.
 * Throws a TypeError for a cycle.
 */
export function stringifyExact(value: unknown): string | undefined {
  const open = new Set<object>();

  function write(value: unknown, key: string): string | undefined {
    if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      value = (value as { toJSON(key: string): unknown }).toJSON(key);
    }
    if (value instanceof Number || value instanceof String || value instanceof Boolean) value = value.valueOf();
    switch (typeof value) {
      case 'string':
      case 'number':
      case 'boolean':
        return JSON.stringify(value);
      case 'bigint':
        return value.toString();
      case 'object':
        break;
      default:
        return undefined;
    }
    if (value === null) return 'null';
    if (value instanceof NumberLexeme) return value.value;
    if (open.has(value)) throw new TypeError('Converting a circular structure to JSON');
    open.add(value);
    let text: string;
    if (Array.isArray(value)) {
      // Indexed, not mapped: a hole in a sparse array is written as null, as JSON.stringify does.
      const items: string[] = [];
      for (let index = 0; index < value.length; index++) items.push(write(value[index], String(index)) ?? 'null');
      text = `[${items.join(',')}]`;
    } else {
      const members: string[] = [];
      for (const name of Object.keys(value)) {
        const member = write((value as Record<string, unknown>)[name], name);
        if (member !== undefined) members.push(`${JSON.stringify(name)}:${member}`);
      }
      text = `{${members.join(',')}}`;
    }
    open.delete(value);
    return text;
  }

  return write(value, '');
}
