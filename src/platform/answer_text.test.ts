import { TextDecoder } from 'node:util';

import { parse as parseContentType } from 'content-type';
import * as fc from 'fast-check';

import type { HttpResponse } from './index';
import { answerText, readMediaType } from './answer_text';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
const answer = (body: Uint8Array, contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
});

describe('answerText', () => {
  it.each([
    ['no Content-Type', undefined],
    ['no charset', 'application/json'],
    ['a charset we do not know', 'application/json; charset=windows-1252'],
    ['Latin-1 by an alias', 'application/json; charset=IBM819'],
  ])('reads %s as ISO-8859-1, one character per byte, and JSON still parses', (_case, contentType) => {
    const text = answerText(answer(utf8('{"name":"é€"}'), contentType));
    expect(text).toBe('{"name":"Ã©â\u0082¬"}');
    expect(JSON.parse(text).name).toHaveLength(5);
  });

  it.each(['utf-8', 'UTF-8', 'Utf-8', 'csUTF8', '"utf-8"'])('charset=%s selects UTF-8', (charset) => {
    expect(answerText(answer(utf8('é€😀'), `application/json; charset=${charset}`))).toBe('é€😀');
  });

  it.each(['iso-8859-1', '"ISO_8859-1:1987"', 'Latin1', 'L1', 'cp819', 'csISOLatin1', 'iso-ir-100'])(
    'charset=%s selects ISO-8859-1',
    (charset) => {
      expect(answerText(answer(bytes(0x41, 0xe9, 0xff), `text/plain;charset=${charset}`))).toBe('Aéÿ');
    },
  );

  it.each(['us-ascii', 'US-ASCII', 'us', 'csASCII', 'ANSI_X3.4-1968', 'ISO646-US', 'IBM367', 'iso-ir-6'])(
    'charset=%s selects US-ASCII, which takes bytes up to 127 and fails above',
    (charset) => {
      const contentType = `application/json; Charset=${charset}`;
      expect(answerText(answer(utf8('{"a":1}'), contentType))).toBe('{"a":1}');
      expect(() => answerText(answer(bytes(0x7b, 0x80, 0x7d), contentType))).toThrow(/not US-ASCII/);
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a lead byte without its continuation', [0xc3, 0x28]],
    ['a sequence cut short at the end', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte never used in UTF-8', [0xff]],
  ])('fails on malformed UTF-8: %s, as a strict decoder does', (_case, sequence) => {
    const body = bytes(0x22, ...sequence, 0x22);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(body)).toThrow();
    expect(() => answerText(answer(body, 'application/json; charset=utf-8'))).toThrow(/Malformed UTF-8/);
  });

  it('decodes every kind of valid UTF-8 sequence as a strict decoder does', () => {
    const text = 'a\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff} Brindlewick ✓';
    const body = utf8(text.repeat(2000));
    expect(answerText(answer(body, 'text/plain; charset=utf-8'))).toBe(new TextDecoder().decode(body));
  });

  it.each([
    '',
    'json',
    'application/',
    'application/json; charset',
    'application/json; charset="utf-8',
    'text/html, application/json',
    'application/json; a b=c',
    'application/json; charset=utf-8 x',
    'application/json; "utf-8"',
    'application/json; a="\\',
  ])('fails on the malformed media type %j', (contentType) => {
    expect(() => answerText(answer(utf8('{}'), contentType))).toThrow(/Malformed Content-Type/);
  });

  it.each(['application/json;', 'application/json ; ; charset=utf-8 ;', '\ttext/plain;a="b\\"c";charset=utf-8\t'])(
    'takes the well-formed media type %j',
    (contentType) => {
      expect(answerText(answer(utf8('é'), contentType))).toBe(contentType.includes('utf') ? 'é' : 'Ã©');
    },
  );

  it('checks a long run of empty parameters in one pass', () => {
    // A backtracking check needs about 2^n steps for n "; " before a bad byte: n = 40 would take days.
    const runs = '; '.repeat(40);
    expect(() => answerText(answer(utf8('{}'), `application/json${runs}\u0001`))).toThrow(/Malformed Content-Type/);
    expect(answerText(answer(utf8('{}'), `application/json${'; '.repeat(100_000)}charset=utf-8`))).toBe('{}');
  });

  it('reads the charset of any well-formed media type as the content-type package does', () => {
    const space = fc.constantFrom('', ' ', '\t', ' \t ');
    const token = fc.stringMatching(/^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,6}$/);
    const quoted = fc
      .array(fc.oneof(fc.stringMatching(/^[\t !#-[\]-~\x80-\xff]$/), fc.constantFrom('\\"', '\\\\', '\\a')), {
        maxLength: 6,
      })
      .map((parts) => `"${parts.join('')}"`);
    const name = fc.oneof(token, fc.constantFrom('charset', 'CharSet', 'CHARSET'));
    const parameter = fc.oneof(
      fc.tuple(name, fc.oneof(token, quoted)).map(([key, value]) => `${key}=${value}`),
      fc.constant(''),
    );
    const mediaType = fc
      .tuple(space, token, token, fc.array(fc.tuple(space, parameter, space), { maxLength: 5 }), space)
      .map(([lead, type, subtype, parameters, tail]) =>
        [
          lead,
          type,
          '/',
          subtype,
          ...parameters.map(([before, text, after]) => `${before};${after}${text}`),
          tail,
        ].join(''),
      );
    fc.assert(
      fc.property(mediaType, (value) => {
        expect(readMediaType(value)).toEqual({ wellFormed: true, charset: parseContentType(value).parameters.charset });
      }),
    );
  });
});
