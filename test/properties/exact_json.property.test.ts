// The exact JSON reader and writer against the engine's own JSON: the same values and the same
// texts on everything JSON.parse and JSON.stringify read exactly, the same digits beyond 2^53.
import * as fc from 'fast-check';

import { NumberLexeme, parseExact, parseJson, stringifyExact } from '../../src/platform/exact_json';
import { checkProperty } from './property';

/** The value with every bigint as the double JSON.parse would have made of its digits. */
function asDoubles(value: unknown): unknown {
  if (typeof value === 'bigint') {
    // A bigint only where a double would have lost digits.
    expect(Number.isSafeInteger(Number(value))).toBe(false);
    return Number(value);
  }
  if (Array.isArray(value)) return value.map(asDoubles);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, asDoubles(member)]));
  }
  return value;
}

/** A JSON text in one of the layouts writers use. */
const jsonText = fc
  .tuple(fc.jsonValue(), fc.constantFrom<(string | number)[]>(0, 2, '\t', ' \r\n'))
  .map(([value, indent]) => JSON.stringify(value, null, indent));

const outsideDoubles = fc.oneof(
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 96n }),
  fc.bigInt({ min: -(2n ** 96n), max: -(2n ** 53n) }),
);

/** A value a double holds exactly and a JSON text gives back as it was. */
const ordinaryLeaf = fc.oneof(
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.integer(),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((value) => !Object.is(value, -0) && (!Number.isInteger(value) || Number.isSafeInteger(value))),
);

/** JSON values that hold integers only a bigint keeps, at any depth. */
const exactValue = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    outsideDoubles,
    ordinaryLeaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
  ),
})).value;

describe('the exact reader', () => {
  it('reads what JSON.parse reads, in every layout, with bigints only beyond 2^53', async () => {
    await checkProperty(
      'exact reader against JSON.parse',
      fc.property(jsonText, (text) => {
        expect(asDoubles(parseExact(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('refuses exactly what JSON.parse refuses, near any valid text', async () => {
    const mutated = fc
      .tuple(jsonText, fc.nat(), fc.nat({ max: 3 }), fc.constantFrom(...'{}[]",:.-+eE0189 \\tnul\u0001\u00a0'))
      .map(([text, at, cut, insert]) => {
        const position = at % (text.length + 1);
        return text.slice(0, position) + insert + text.slice(position + cut);
      });
    await checkProperty(
      'exact reader refuses what JSON.parse refuses',
      fc.property(mutated, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseExact(text)).toThrow(SyntaxError);
          return;
        }
        expect(asDoubles(parseExact(text))).toEqual(expected);
      }),
    );
  });

  it.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '"\u0001"',
    '"\\x"',
    '"\\u12"',
    '"abc',
    '"\\"',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    '{"a" 1}',
    'tru',
    'nul',
    '1 2',
    '\u00a01',
    '[1]x',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseExact(text)).toThrow(SyntaxError);
  });

  it.each<[string, unknown]>([
    ['{"__proto__":{"polluted":1}}', JSON.parse('{"__proto__":{"polluted":1}}')],
    ['{"a":1,"a":2}', { a: 2 }],
    ['"\\u00e9\\n\\\\"', 'é\n\\'],
    ['"\\\\"', '\\'],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['9007199254740993.0', 9007199254740992],
    ['1e400', Infinity],
  ])('reads %s', (text, expected) => {
    const value = parseExact(text);
    expect(value).toEqual(expected);
    expect(Object.getPrototypeOf(value ?? {})).toBe(Object.getPrototypeOf(expected ?? {}));
  });

  it('hands each number to a reader of its own, as written', () => {
    const read = parseJson('{"a":1.0,"b":[0,-2.50e+3]}', (lexeme) => new NumberLexeme(lexeme));
    expect(read).toEqual({ a: new NumberLexeme('1.0'), b: [new NumberLexeme('0'), new NumberLexeme('-2.50e+3')] });
    expect(stringifyExact(read)).toBe('{"a":1.0,"b":[0,-2.50e+3]}');
  });

  it('reads a text nested as deep as JSON.parse reads, and fails where it does', () => {
    // Arrays and objects in turn, 100,000 levels, with a number beyond 2^53 at the bottom.
    const depth = 100_000;
    const opening = Array.from({ length: depth }, (_, level) => (level % 2 ? '{"x":' : '[')).join('');
    const closing = Array.from({ length: depth }, (_, level) => (level % 2 ? '}' : ']'))
      .reverse()
      .join('');
    let value: unknown = parseExact(`${opening}9007199254740993${closing}`);
    // Walked in a loop: Jest's own comparison recurses too.
    for (let level = 0; level < depth; level++) {
      value = level % 2 ? (value as { x: unknown }).x : (value as unknown[])[0];
    }
    expect(value).toBe(9007199254740993n);
    expect(() => parseExact(`${opening}1${closing.slice(1)}`)).toThrow(SyntaxError);
    expect(() => JSON.parse(`${opening}1${closing.slice(1)}`)).toThrow(SyntaxError);
  });
});

describe('the exact writer', () => {
  it('writes what JSON.stringify writes for anything without a bigint', async () => {
    const anything = fc.anything({
      withBoxedValues: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withSparseArray: true,
      withTypedArray: true,
      withObjectString: true,
    });
    await checkProperty(
      'exact writer against JSON.stringify',
      fc.property(anything, (value) => {
        expect(stringifyExact(value)).toBe(JSON.stringify(value));
      }),
    );
  });

  it('keeps the digits of every integer beyond 2^53 through a write and a read', async () => {
    await checkProperty(
      'exact round trip',
      fc.property(exactValue, (value) => {
        const text = stringifyExact(value) as string;
        expect(parseExact(text)).toEqual(value);
        expect(stringifyExact(parseExact(text))).toBe(text);
      }),
    );
  });

  it('refuses a cycle', () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = [cyclic];
    expect(() => stringifyExact(cyclic)).toThrow(TypeError);
  });
});
