// The start bundle cut into scripts that, run in order, do what the whole did.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { cutAtModules, splitStartBundle } from './start_bundle_split';

/** A release bundle in Metro's shape: runtime, one line per module, the lines that run the entry. */
function bundle(modules: string[]): string {
  const runtime = [
    'var log=[];',
    'var defined={};function __d(f,id){defined[id]=f}',
    'function __r(id){var m={exports:{}};defined[id](null,__r,null,null,m,m.exports);return m.exports}',
  ];
  const lines = modules.map((body, id) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`);
  return [...runtime, ...lines, '__r(0);'].join('\n');
}

/** What the scripts, run one after the other in one realm, leave in `log`. */
function run(scripts: string[]): unknown {
  const context = vm.createContext({});
  for (const script of scripts) vm.runInContext(script, context);
  return vm.runInContext('log', context);
}

const MODULES = [
  'r(1);r(3);log.push("entry")',
  'log.push("one:"+r(2).x)',
  'e.x="a`;b"',
  'log.push("three")',
  'log.push("four")',
];

it.each([2, 3, 4])('cut in %i before module lines, runs as the whole did', (pieces) => {
  const whole = bundle(MODULES);
  const parts = cutAtModules(whole, pieces);
  expect(parts).toHaveLength(pieces);
  expect(parts.join('')).toBe(whole);
  for (const part of parts.slice(1)) expect(part.startsWith('__d(')).toBe(true);
  expect(run(parts)).toEqual(run([whole]));
  expect(run([whole])).toEqual(['one:a`;b', 'three', 'entry']);
});

it('keeps the bundle whole where a cut would fall inside a module written over several lines', () => {
  // The second line of a template literal, past the middle, that reads like a module line.
  const whole = bundle([`e.s=\`${'x'.repeat(400)}\n__d(function(){},9,[]);\``, 'log.push(1)']);
  expect(cutAtModules(whole, 2)).toEqual([whole]);
});

describe('in a web build', () => {
  let build: string;
  const stem = 'index-0123abcd';
  const web = () => path.join(build, '_expo', 'static', 'js', 'web');

  beforeEach(() => {
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'start-split-'));
    fs.mkdirSync(web(), { recursive: true });
    fs.writeFileSync(
      path.join(build, 'index.html'),
      `<body><div id="root"></div>\n  <script src="/base/_expo/static/js/web/${stem}.js" defer></script>\n</body>`,
    );
    fs.writeFileSync(path.join(web(), `${stem}.js`), bundle(MODULES));
  });
  afterEach(() => fs.rmSync(build, { recursive: true, force: true }));

  it('writes the scripts and defers them in order where the bundle stood', () => {
    const names = splitStartBundle(build, 2);
    expect(names).toEqual([`${stem}.js`, `${stem}-1.js`]);
    expect(fs.readFileSync(path.join(build, 'index.html'), 'utf8')).toBe(
      `<body><div id="root"></div>\n  <script src="/base/_expo/static/js/web/${stem}.js" defer></script>` +
        `<script src="/base/_expo/static/js/web/${stem}-1.js" defer></script>\n</body>`,
    );
    const scripts = names.map((name) => fs.readFileSync(path.join(web(), name), 'utf8'));
    expect(scripts.join('')).toBe(bundle(MODULES));
  });

  it('leaves a build with source maps whole', () => {
    fs.writeFileSync(path.join(web(), `${stem}.js.map`), '{}');
    expect(splitStartBundle(build, 2)).toEqual([`${stem}.js`]);
    expect(fs.readdirSync(web()).sort()).toEqual([`${stem}.js`, `${stem}.js.map`]);
  });
});
