// Cuts the web build's start bundle into scripts of about the same size, loaded in order: Chromium
// compiles each script that streams in on a thread of its own, so the start bundle's compile,
// which the page waits for before any of it runs, is shared between threads.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** The start bundle's tag as Expo's export writes it into index.html. */
const START_SCRIPT = /<script src="([^"]*\/_expo\/static\/js\/web\/)(index-[^"/]+)\.js" defer><\/script>/;

/**
 * Metro's release bundle: its runtime and polyfills, then one `__d(…)` line per module (defining
 * it, not running it), then the `__r(…)` lines that run the entry. Cut before module lines, the
 * pieces run one after the other do what the whole did. The pieces, or the whole alone when a
 * piece would not parse on its own (a cut inside a module written over several lines).
 */
export function cutAtModules(code: string, pieces: number): string[] {
  const lines = code.split('\n');
  const cuts: number[] = [];
  let offset = 0;
  lines.forEach((line, index) => {
    // A module line past the next share of the bytes starts the next piece.
    if (cuts.length < pieces - 1 && line.startsWith('__d(') && offset >= (code.length * (cuts.length + 1)) / pieces) {
      cuts.push(index);
    }
    offset += line.length + 1;
  });
  const result = [0, ...cuts].map((start, index) => lines.slice(start, cuts[index] ?? lines.length).join('\n'));
  if (result.length < 2) return [code];
  try {
    for (const piece of result) new vm.Script(piece);
  } catch {
    return [code];
  }
  // Each piece but the last ends with the newline that separated it from the next.
  return result.map((piece, index) => (index < result.length - 1 ? piece + '\n' : piece));
}

/**
 * Cuts the start bundle named in index.html into that many scripts (index-<hash>.js, then
 * index-<hash>-1.js, …), deferred in order where it stood. A build with source maps stays whole,
 * so that its one map still covers it. Returns the scripts' names.
 */
export function splitStartBundle(buildDir: string, pieces: number): string[] {
  const htmlFile = path.join(buildDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = START_SCRIPT.exec(html);
  if (!tag) throw new Error(`no start bundle named in ${htmlFile}`);
  const [, prefix, stem] = tag;
  const folder = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const whole = path.join(folder, `${stem}.js`);
  if (fs.existsSync(whole + '.map')) return [`${stem}.js`];
  const parts = cutAtModules(fs.readFileSync(whole, 'utf8'), pieces);
  const names = parts.map((_, index) => (index === 0 ? `${stem}.js` : `${stem}-${index}.js`));
  parts.forEach((part, index) => fs.writeFileSync(path.join(folder, names[index]), part));
  const tags = names.map((name) => `<script src="${prefix}${name}" defer></script>`).join('');
  fs.writeFileSync(htmlFile, html.replace(tag[0], tags));
  return names;
}
