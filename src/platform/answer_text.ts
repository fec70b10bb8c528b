// The backend's answer body as text, by the charset its Content-Type names. Decoding is
// strict: bytes the encoding does not allow, or a malformed media type, make it fail.
import type { HttpResponse } from './types';

type Encoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA character set names with their aliases, in lower case.
const encodingsByName: Record<string, Encoding> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'ansi_x3.4-1968': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

// The media-type grammar of RFC 9110 (8.3.1), checked by one left-to-right scan that also
// picks out the charset (a backtracking pattern over "; ; ; ..." takes time that doubles with
// every "; "). Parameter names are case-insensitive and the first of a name counts, as the
// content-type package (the preview server's parser) reads them.
const TOKEN_CHAR = /[!#$%&'*+.^_\x60|~0-9A-Za-z-]/;
const QUOTED_TEXT_CHAR = /[\t \x21\x23-\x5B\x5D-\x7E\x80-\xFF]/;
const QUOTED_PAIR_CHAR = /[\t \x21-\x7E\x80-\xFF]/;

/** A media type read: whether it is well-formed, and its charset parameter's value if any. */
export interface MediaTypeReading {
  wellFormed: boolean;
  charset?: string;
}

/** Type "/" subtype, then any number of ";" with an optional name=value each. */
export function readMediaType(value: string): MediaTypeReading {
  const malformed = { wellFormed: false };
  let at = 0;
  let charset: string | undefined;
  const skipSpace = () => {
    while (value[at] === ' ' || value[at] === '\t') at++;
  };
  const token = () => {
    const start = at;
    while (at < value.length && TOKEN_CHAR.test(value[at])) at++;
    return at > start ? value.slice(start, at) : undefined;
  };
  /** The unquoted text of a quoted string, or undefined when it is not one. */
  const quotedString = () => {
    at++; // the opening quote
    let text = '';
    while (at < value.length) {
      const char = value[at];
      if (char === '"') {
        at++;
        return text;
      }
      if (char === '\\') {
        at++;
        if (at >= value.length || !QUOTED_PAIR_CHAR.test(value[at])) return undefined;
      } else if (!QUOTED_TEXT_CHAR.test(char)) return undefined;
      text += value[at];
      at++;
    }
    return undefined;
  };

  skipSpace();
  if (token() === undefined || value[at++] !== '/' || token() === undefined) return malformed;
  for (;;) {
    skipSpace();
    if (at === value.length) return { wellFormed: true, charset };
    if (value[at++] !== ';') return malformed;
    skipSpace();
    if (at === value.length) return { wellFormed: true, charset };
    if (value[at] === ';') continue;
    const name = token();
    if (name === undefined || value[at++] !== '=') return malformed;
    const parameter = value[at] === '"' ? quotedString() : token();
    if (parameter === undefined) return malformed;
    if (charset === undefined && name.toLowerCase() === 'charset') charset = parameter;
  }
}

/** The answer's body text; throws when the Content-Type is malformed or the bytes do not fit. */
export function answerText(answer: HttpResponse): string {
  const encoding = encodingOf(answer.headers['content-type']);
  if (encoding === 'utf-8') return decodeUtf8(answer.body);
  if (encoding === 'us-ascii') return decodeAscii(answer.body);
  return decodeLatin1(answer.body);
}

/** The encoding a Content-Type value selects: ISO-8859-1 without one or for other charsets. */
function encodingOf(contentType: string | undefined): Encoding {
  if (contentType === undefined) return 'iso-8859-1';
  const { wellFormed, charset } = readMediaType(contentType);
  if (!wellFormed) throw new TypeError(`Malformed Content-Type: ${contentType}`);
  return (charset !== undefined && encodingsByName[charset.toLowerCase()]) || 'iso-8859-1';
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(Array.from(bytes));
}

function decodeAscii(bytes: Uint8Array): string {
  const at = bytes.findIndex((byte) => byte > 0x7f);
  if (at >= 0) throw new RangeError(`Byte 0x${bytes[at].toString(16)} at offset ${at} is not US-ASCII`);
  return decodeLatin1(bytes);
}

// Our own decoder rather than TextDecoder: Hermes has only recently gained one, and this
// must reject exactly what RFC 3629 forbids (overlong forms, surrogates, past U+10FFFF).
function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units.push(lead);
      i++;
      continue;
    }
    let trailing: number;
    let codePoint: number;
    let smallest: number;
    if (lead >= 0xc2 && lead <= 0xdf) [trailing, codePoint, smallest] = [1, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [trailing, codePoint, smallest] = [2, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [trailing, codePoint, smallest] = [3, lead & 0x07, 0x10000];
    else throw malformedUtf8(i);
    for (let k = 1; k <= trailing; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw malformedUtf8(i);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < smallest || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw malformedUtf8(i);
    }
    if (codePoint < 0x10000) units.push(codePoint);
    else units.push(0xd800 + ((codePoint - 0x10000) >> 10), 0xdc00 + ((codePoint - 0x10000) & 0x3ff));
    i += trailing + 1;
  }
  return fromCodeUnits(units);
}

function malformedUtf8(offset: number): RangeError {
  return new RangeError(`Malformed UTF-8 at offset ${offset}`);
}

function fromCodeUnits(units: number[]): string {
  let text = '';
  for (let start = 0; start < units.length; start += 8192) {
    text += String.fromCharCode(...units.slice(start, start + 8192));
  }
  return text;
}
