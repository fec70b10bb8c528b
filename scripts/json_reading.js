// Reads a JSON file for the doctor so that each way it can fail is one plain line: a file too
// large to be a settings file is refused before it is read (Node would otherwise say "Cannot create
// a string longer than …"), and a syntax error names its line and column, as an editor shows them.
// Plain Node without dependencies.
const fs = require('node:fs');

/**
 * A deployment file is a few kilobytes; this is far beyond any, and far below what Node can hold
 * as one string (about 512 MB), so a wrong file named by mistake gets a line of its own.
 */
const MAX_BYTES = 64 * 1024 * 1024;

/** @param {number} bytes */
function sizeText(bytes) {
  if (bytes >= 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)} GB`;
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.ceil(bytes / 1024)} kB`;
}

/**
 * Line and column (both from 1) of a character position in a text.
 * @param {string} text @param {number} position
 */
function lineAndColumn(text, position) {
  const before = text.slice(0, Math.max(0, Math.min(position, text.length)));
  const lines = before.split(/\r\n|\r|\n/);
  return { line: lines.length, column: lines[lines.length - 1].length + 1 };
}

/**
 * The position of the first character that makes `text` no JSON (its length when the text ends
 * too early), found by a scan of JSON's grammar: V8 names a position for some errors only
 * ("Unexpected token '}', "…" is not valid JSON" has none).
 * @param {string} text
 */
function firstErrorAt(text) {
  let at = 0;
  /** @param {number} [position] */
  const fail = (position = at) => {
    throw position;
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const literal = (/** @type {string} */ word) => {
    for (const character of word) {
      if (text[at] !== character) fail();
      at++;
    }
  };
  const string = () => {
    at++;
    while (text[at] !== '"') {
      if (at >= text.length || text.charCodeAt(at) < 0x20) fail();
      if (text[at] === '\\') {
        at++;
        if (text[at] === 'u') {
          for (let i = 1; i <= 4; i++) if (!/[0-9a-fA-F]/.test(text[at + i] ?? '')) fail(at + i);
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? '') || at >= text.length) fail();
      }
      at++;
    }
    at++;
  };
  const digit = () => /[0-9]/.test(text[at] ?? '');
  const digits = () => {
    if (!digit()) fail();
    while (digit()) at++;
  };
  const number = () => {
    if (text[at] === '-') at++;
    if (text[at] === '0') at++;
    else digits();
    if (text[at] === '.') {
      at++;
      digits();
    }
    if (text[at] === 'e' || text[at] === 'E') {
      at++;
      if (text[at] === '+' || text[at] === '-') at++;
      digits();
    }
  };
  const value = () => {
    space();
    const character = text[at];
    if (character === '{') members('}', member);
    else if (character === '[') members(']', value);
    else if (character === '"') string();
    else if (character === 't') literal('true');
    else if (character === 'f') literal('false');
    else if (character === 'n') literal('null');
    else number();
    space();
  };
  const member = () => {
    if (text[at] !== '"') fail();
    string();
    space();
    if (text[at] !== ':') fail();
    at++;
    value();
  };
  /** @param {string} close @param {() => void} item */
  const members = (close, item) => {
    at++;
    space();
    if (text[at] === close) return void at++;
    for (;;) {
      space();
      item();
      if (text[at] === ',') at++;
      else if (text[at] === close) return void at++;
      else fail();
    }
  };
  try {
    value();
    if (at < text.length) fail();
  } catch (position) {
    if (typeof position === 'number') return position;
    throw position;
  }
  return text.length;
}

/**
 * Where JSON.parse stopped: its own line and column when it names them (newer Node), else where
 * the grammar's scan finds the first wrong character.
 * @param {string} text @param {string} message
 */
function errorPlace(text, message) {
  const lineColumn = /line (\d+) column (\d+)/.exec(message);
  if (lineColumn) return { line: Number(lineColumn[1]), column: Number(lineColumn[2]) };
  return lineAndColumn(text, firstErrorAt(text));
}

/** The parser's reason without its own place and without quoting the text. @param {string} message */
function reasonOf(message) {
  const reason = message
    .replace(/\s*\(line \d+ column \d+\)/, '')
    .replace(/\s*in JSON at position \d+.*$/s, '')
    .replace(/,\s*(?:\.\.\.)?".*" is not valid JSON$/s, '')
    .trim();
  return reason.length > 120 ? `${reason.slice(0, 120)}…` : reason;
}

/**
 * The parsed file, or the line saying why it could not be read.
 * @param {string} file
 * @returns {{ value: unknown } | { problem: string }}
 */
function readJsonFile(file) {
  let text;
  try {
    const { size } = fs.statSync(file);
    if (size > MAX_BYTES) {
      return {
        problem: `is ${sizeText(size)}, too large to be a settings file (at most ${sizeText(MAX_BYTES)}): is it the right file?`,
      };
    }
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const { code, message } = /** @type {NodeJS.ErrnoException} */ (error);
    return { problem: `cannot be read (${code ?? String(message).slice(0, 120)})` };
  }
  try {
    return { value: JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) };
  } catch (error) {
    const message = String(/** @type {Error} */ (error).message);
    const { line, column } = errorPlace(text, message);
    return { problem: `is not valid JSON at line ${line}, column ${column}: ${reasonOf(message)}` };
  }
}

module.exports = { MAX_BYTES, readJsonFile, firstErrorAt };
