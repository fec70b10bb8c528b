// The number a version text stands for in the update check. Pure, so the preview's console
// refuses a remote "version" that the check cannot read.

// Digits only: Number() would also take signs, blanks, "0x1f" or "1e3", none of which is a version part.
const DECIMAL = /^[0-9]+$/;

/**
 * first × 100000 + second × 1000 + third. Every part must be a decimal integer and there
 * must be at least three; parts after the third are checked but do not count.
 */
export function getExtendedVersionNumber(version: string): number {
  const parts = version.split('.');
  const numbers = parts.map((part) => {
    if (!DECIMAL.test(part)) throw new Error(`Invalid version part "${part}" in "${version}"`);
    const value = Number(part);
    if (!Number.isSafeInteger(value)) throw new Error(`Version part "${part}" in "${version}" is too large`);
    return value;
  });
  if (numbers.length < 3) throw new Error(`Version "${version}" has fewer than three parts`);
  const result = numbers[0] * 100000 + numbers[1] * 1000 + numbers[2];
  if (!Number.isSafeInteger(result)) throw new Error(`Version "${version}" is too large to compare`);
  return result;
}
