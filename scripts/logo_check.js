// Whether a logo file can be the launcher icon: a PNG (prebuild makes every launcher size from
// it), square, and at least 1024 px a side, as Android's adaptive icon and Play's listing need.
// Reads only the PNG's header (its IHDR chunk), so a huge or broken file costs nothing.
// Plain Node without dependencies.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Signature (8), chunk length (4), "IHDR" (4), width (4), height (4).
const HEADER_BYTES = 24;
const MIN_SIDE = 1024;

/**
 * The width and height of a PNG's first bytes, or undefined when they are no PNG's.
 * @param {Buffer} head
 */
function pngSize(head) {
  if (head.length < HEADER_BYTES || !head.subarray(0, 8).equals(SIGNATURE)) return undefined;
  if (head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * What is wrong with the logo file for a launcher icon, or undefined.
 * @param {string} file  an absolute path
 * @returns {string | undefined}
 */
function logoProblem(file) {
  let head;
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile()) return "is not a file: name the logo's PNG file";
    const fd = fs.openSync(file, 'r');
    try {
      head = Buffer.alloc(HEADER_BYTES);
      head = head.subarray(0, fs.readSync(fd, head, 0, HEADER_BYTES, 0));
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    return code === 'ENOENT'
      ? 'not found: put the logo there, or correct the path'
      : `cannot be read (${code ?? error})`;
  }
  const size = pngSize(head);
  if (!size) return 'is not a PNG file: export the logo as PNG';
  const { width, height } = size;
  if (width !== height) return `is ${width} × ${height} px: the launcher icon must be square, such as 1024 × 1024 px`;
  if (width < MIN_SIDE) {
    return `is ${width} × ${height} px: the launcher icon needs at least ${MIN_SIDE} × ${MIN_SIDE} px, or it is blurred on the home screen`;
  }
  return undefined;
}

module.exports = { logoProblem, pngSize };
