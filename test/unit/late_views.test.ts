// Every view the code draws through viewOnFirstDraw is found here from the code itself, and none of
// their modules runs while the bundle loads, on either target: one imported at the top of a module
// the start-up loads would bring its touchables, pictures and styles before the web view's first
// request. (views_drawn_later.test.tsx checks that each is required when it is first drawn.)
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
// `viewOnFirstDraw(() => (require('./module') as …).View, 'Name')`, a lint comment between.
const LATE_VIEW = /viewOnFirstDraw\(\s*(?:\/\/[^\n]*\n\s*)*\(\)\s*=>\s*\(?\s*require\(\s*'([^']+)'\s*\)/g;

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The module of each late view, as the file that draws it requires it: one entry per view. */
function lateViewModules(): string[] {
  return sourceFiles(path.join(ROOT, 'src')).flatMap((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return [...text.matchAll(LATE_VIEW)].map((match) => require.resolve(path.resolve(path.dirname(file), match[1])));
  });
}

const views = lateViewModules();
const modules = [...new Set(views)];

it('finds every view drawn later in the code', () => {
  const calls = sourceFiles(path.join(ROOT, 'src'))
    .map((file) => fs.readFileSync(file, 'utf8').match(/viewOnFirstDraw\(/g)?.length ?? 0)
    .reduce((sum, count) => sum + count, 0);
  expect(views.length).toBe(calls);
  expect(modules.map((file) => path.relative(ROOT, file))).toEqual(
    expect.arrayContaining([
      'src/screens/home_app_bar.tsx',
      'src/screens/home_drawer.tsx',
      'src/platform/web/cross_origin_note.tsx',
    ]),
  );
});

it.each([
  ['Android', ['index.ts']],
  ['preview', ['src/main.tsx', 'src/platform/target.web.ts']],
])('loading the %s bundle evaluates none of them', (_target, entries) => {
  const evaluated: string[] = [];
  jest.isolateModules(() => {
    for (const file of modules) {
      jest.doMock(file, () => {
        evaluated.push(path.relative(ROOT, file));
        return jest.requireActual(file);
      });
    }
    // The Android entry installs the platform of its target: the fakes stand in for it here.
    jest.doMock('../../src/platform/target', () => ({
      createPlatform: () => (jest.requireActual('../fakes') as typeof import('../fakes')).fakePlatform(),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    for (const entry of entries) require(path.join(ROOT, entry));
  });
  expect(evaluated).toEqual([]);
});
