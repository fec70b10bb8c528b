// No module of the app or the preview imports itself through others: a circle makes the order in
// which their bodies run depend on which one is loaded first (an undefined class at start-up on one
// target and not the other), and type-only circles are where the next one starts.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const FOLDERS = ['src', 'preview', 'scripts', 'plugins', 'bench'];
const SOURCE = /\.(ts|tsx|js)$/;
type Target = 'native' | 'web';
const OTHER: Record<Target, Target> = { native: 'web', web: 'native' };

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name.startsWith('.') ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Where an import of `base` leads on a target, as Metro resolves it: the target's own file first. */
function resolve(base: string, target: Target): string | undefined {
  const endings = [
    `.${target}.ts`,
    `.${target}.tsx`,
    '.ts',
    '.tsx',
    '.js',
    '.d.ts',
    '/index.ts',
    '/index.tsx',
    '/index.js',
  ];
  if (SOURCE.test(base) && fs.existsSync(base)) return base;
  return endings.map((ending) => base + ending).find((candidate) => fs.existsSync(candidate));
}

/** The project's own files a file imports, requires or re-exports on a target (types included). */
function importsOf(file: string, target: Target): string[] {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    if (!fileName.startsWith('.')) return [];
    const resolved = resolve(path.resolve(path.dirname(file), fileName), target);
    // A platform file's type import of its own contract's name comes back to itself.
    return resolved !== undefined && resolved !== file ? [resolved] : [];
  });
}

function importGraph(target: Target): Map<string, string[]> {
  const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder))).filter(
    (file) => !file.includes(`.${OTHER[target]}.`),
  );
  return new Map(files.map((file) => [file, importsOf(file, target)]));
}

/** Each circle once, as the files along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  // Depth first with a stack of our own: the path from the root is the stack's files still open.
  for (const root of graph.keys()) {
    if (state.has(root)) continue;
    const stack: { file: string; next: number }[] = [{ file: root, next: 0 }];
    state.set(root, 'open');
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const targets = graph.get(top.file) ?? [];
      if (top.next === targets.length) {
        state.set(top.file, 'done');
        stack.pop();
        continue;
      }
      const target = targets[top.next++];
      if (state.get(target) === 'open') {
        const from = stack.findIndex((entry) => entry.file === target);
        found.push(stack.slice(from).map((entry) => path.relative(ROOT, entry.file)));
      } else if (!state.has(target)) {
        state.set(target, 'open');
        stack.push({ file: target, next: 0 });
      }
    }
  }
  return found;
}

describe('imports', () => {
  it.each<Target>(['native', 'web'])(
    'form no circle in the app, the preview, the scripts, the plugins or the benchmarks (%s)',
    (target) => {
      const graph = importGraph(target);
      expect(graph.size).toBeGreaterThan(100);
      expect(circles(graph)).toEqual([]);
    },
  );

  it('finds a circle, and each circle once', () => {
    const graph = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/c.ts']],
      ['/c.ts', ['/a.ts']],
      ['/d.ts', ['/a.ts']],
    ]);
    expect(circles(graph)).toEqual([['/a.ts', '/b.ts', '/c.ts'].map((file) => path.relative(ROOT, file))]);
  });
});
