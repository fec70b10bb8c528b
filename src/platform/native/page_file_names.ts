// Names and types of the files a page hands over: a plain name of whole characters that ends in
// the extension its type calls for, and the page's own media type, parameters kept.

const MAX_NAME_CHARACTERS = 120;
const DEFAULT_STEM = 'unduhan';
const TOKEN = "[!#$%&'*+.^_`|~0-9a-z-]+";
const MEDIA_TYPE = new RegExp(
  `^(${TOKEN})/(${TOKEN})((?:\\s*;\\s*${TOKEN}=(?:${TOKEN}|"[^"\\\\\\r\\n]*"))*)\\s*;?\\s*$`,
  'i',
);
export const FALLBACK_TYPE = 'application/octet-stream';

// The extensions a shop's receipts, tickets and exports come with.
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/xml': 'xml',
  'application/zip': 'zip',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/calendar': 'ics',
  'text/xml': 'xml',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

/**
 * The media type as the page gave it, in lower case except quoted values
 * (`text/csv;charset=utf-8` stays so); anything malformed is plain bytes.
 */
export function readMediaType(type: unknown): string {
  if (typeof type !== 'string') return FALLBACK_TYPE;
  const match = MEDIA_TYPE.exec(type.trim());
  if (!match) return FALLBACK_TYPE;
  const parameters = (match[3].match(new RegExp(`${TOKEN}=(?:${TOKEN}|"[^"]*")`, 'gi')) ?? []).map((parameter) => {
    const [key, ...value] = parameter.split('=');
    const text = value.join('=');
    return `${key.toLowerCase()}=${text.startsWith('"') ? text : text.toLowerCase()}`;
  });
  return [`${match[1]}/${match[2]}`.toLowerCase(), ...parameters].join(';');
}

/** The type without its parameters: what Android matches apps by. */
export function essenceOf(mediaType: string): string {
  return mediaType.split(';')[0];
}

/**
 * A plain file name: no folders, no control or reserved characters, no broken surrogate halves,
 * at most 120 characters (the end kept, with its extension), and an extension for its type
 * when it has none.
 */
export function safeFileName(name: unknown, mediaType: string = FALLBACK_TYPE): string {
  const base = typeof name === 'string' ? (name.split(/[\\/]/).pop() ?? '') : '';
  // A lone surrogate half is no character: it would make encodeURIComponent throw.
  const whole = Array.from(base, (character) => (/^[\ud800-\udfff]$/.test(character) ? '_' : character)).join('');
  const cleaned = whole
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  const extension = EXTENSIONS[essenceOf(mediaType)];
  const named = cleaned === '' ? DEFAULT_STEM : cleaned;
  const complete = extension && !/\.[^.\s]{1,8}$/.test(named) ? `${named}.${extension}` : named;
  return Array.from(complete).slice(-MAX_NAME_CHARACTERS).join('');
}
