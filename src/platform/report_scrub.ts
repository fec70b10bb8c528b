// What an error may say once it leaves the phone (a crash report) or reaches the system log in a
// release build: addresses keep their scheme, host and path but lose their query, fragment and
// user name; e-mail addresses, phone numbers and long opaque texts (push tokens, ids, keys)
// become placeholders. The error's kind and the frames of its stack stay, which is what a crash
// report is read for.

/** Longest message a report carries; a page's text pasted into an error is not the report's business. */
export const MAX_REPORT_TEXT = 1000;

// scheme://authority/path?query#fragment; the query and fragment end at a space or a quote.
const HIERARCHICAL = /\b([a-z][a-z0-9+.-]*):\/\/(?:[^\s"'<>/?#@]*@)?([^\s"'<>/?#]*)([^\s"'<>?#]*)([?#][^\s"'<>]*)?/gi;
// Addresses whose whole rest is the datum: a number to call or text, a mail box, a place.
const OPAQUE = /\b(mailto|tel|sms|smsto|mms|geo|whatsapp|market|intent|data|blob|javascript):(?!\/\/)[^\s"'<>]*/gi;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
// Nine or more digits, spaced or dashed as people write them; not a line:column of a stack frame.
const PHONE = /(?<![\w:.])\+?\d[\d -]{7,}\d(?![\w:])/g;
// Push tokens, installation ids and keys: 24 or more characters of a token's alphabet with a digit in them.
const OPAQUE_TOKEN = /(?<![\w/.-])(?=[A-Za-z0-9_:-]*\d)[A-Za-z0-9_:-]{24,}(?![\w/.-])/g;

/** The text with every personal or secret part of it replaced. */
export function scrubbedText(text: string): string {
  const scrubbed = text
    .replace(OPAQUE, (_match, scheme: string) => `${scheme}:…`)
    .replace(
      HIERARCHICAL,
      (_match, scheme: string, host: string, path: string, rest?: string) =>
        `${scheme}://${host}${path}${rest ? `${rest[0]}…` : ''}`,
    )
    .replace(EMAIL, '[email]')
    .replace(PHONE, '[number]')
    .replace(OPAQUE_TOKEN, '[token]');
  return scrubbed.length <= MAX_REPORT_TEXT ? scrubbed : `${scrubbed.slice(0, MAX_REPORT_TEXT)}…`;
}

/**
 * A new error of the same name whose message and stack are scrubbed; a thrown value that is not
 * an error becomes one, named by its type, since its text may be anything.
 */
export function scrubbedError(thrown: unknown): Error {
  if (!(thrown instanceof Error)) {
    const reported = new Error(`A ${thrown === null ? 'null' : typeof thrown} was thrown`);
    reported.name = 'NonErrorThrown';
    return reported;
  }
  const reported = new Error(scrubbedText(thrown.message));
  reported.name = thrown.name;
  // The stack names the message again on its first line, then frames of the bundle.
  if (thrown.stack !== undefined) reported.stack = scrubbedStack(thrown.stack);
  return reported;
}

function scrubbedStack(stack: string): string {
  return stack
    .split('\n')
    .map((line) => scrubbedText(line))
    .join('\n');
}
