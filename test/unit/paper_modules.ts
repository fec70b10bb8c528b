// Which of Paper's modules the app reaches, and what they and the app import from one of them:
// what the tests holding Metro's stand-ins to Paper read from Paper's own sources, so that an
// upgrade that reaches or asks for something new fails there.
import fs from 'node:fs';
import path from 'node:path';

const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
/** Where Paper's ES modules lie, each named by its path under this folder. */
export const paperModules = path.join(paperRoot, 'lib', 'module');

/** Paper's index of its exports: each name's module (a path from the package root) and name there. */
function paperMappings(): Record<string, { path: string; name: string }> {
  return (
    JSON.parse(fs.readFileSync(path.join(paperRoot, 'lib', 'mappings.json'), 'utf8')) as {
      mappings: Record<string, { path: string; name: string }>;
    }
  ).mappings;
}

/** The app's own source files, tests left out. */
function appSourceFiles(dir = path.resolve(__dirname, '../../src')): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? appSourceFiles(path.join(dir, entry.name))
        : /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
          ? [path.join(dir, entry.name)]
          : [],
    );
}

/** Paper's modules (under lib/module) that metro.config.js gives a stand-in wherever they are imported. */
export const STOOD_IN_MODULES: readonly string[] = ['core/theming.js', 'styles/overlay.js'];

/** Paper's module and the import in it that the app's bundle leaves out, as metro.config.js lists them. */
export const LEFT_OUT_IMPORTS: readonly [string, string][] = [
  ['components/Typography/Text.js', './v2/StyledText'],
  ['components/Typography/Text.js', './AnimatedText'],
  ['core/settings.js', '../components/MaterialCommunityIcon'],
];

/**
 * The Paper modules the app's imports reach: each module Paper's Babel rewrite names, and what
 * they import; `asBundled`, only those Metro puts in the app's bundle, without the modules and
 * imports it gives a stand-in.
 */
export function reachablePaperModules({ asBundled = false } = {}): string[] {
  const mappings = paperMappings();
  const entries = new Set<string>();
  for (const file of appSourceFiles()) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, names] of text.matchAll(/import\s+\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      for (const name of names.split(',').map((part) => part.trim().replace(/^type\s+/, ''))) {
        if (name && mappings[name] && !/^type\s/.test(name)) entries.add(path.join(paperRoot, mappings[name].path));
      }
    }
    for (const [, module] of text.matchAll(/from\s+'react-native-paper\/(lib\/module\/[^']+)'/g)) {
      entries.add(path.join(paperRoot, module));
    }
  }
  // A module and, where there is one, its Android variant, which Metro takes on Android.
  const resolve = (file: string) =>
    [file + '.native.js', file + '.js', path.join(file, 'index.js')].filter((f) => fs.existsSync(f));
  const seen = new Set<string>();
  const queue = [...entries].flatMap(resolve);
  const moduleName = (file: string) => path.relative(paperModules, file).split(path.sep).join('/');
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file) || (asBundled && STOOD_IN_MODULES.includes(moduleName(file)))) continue;
    seen.add(file);
    for (const [, spec] of fs.readFileSync(file, 'utf8').matchAll(/(?:from|import)\s+'(\.[^']+)'/g)) {
      const leftOut = LEFT_OUT_IMPORTS.some(([origin, name]) => origin === moduleName(file) && name === spec);
      if (!(asBundled && leftOut)) queue.push(...resolve(path.resolve(path.dirname(file), spec)));
    }
  }
  return [...seen];
}

/** What is imported from one of Paper's modules, and by whom (paths from the repository's root). */
export interface ModuleImports {
  names: string[];
  importers: string[];
}

const repoRoot = path.resolve(__dirname, '../..');

/**
 * Everything imported from Paper's module `target` (a path under lib/module, without ".js"): by
 * the Paper modules the app reaches, through their relative imports, and by the app itself,
 * through the package index (which Paper's Babel rewrite sends to the module) or the module's path.
 */
export function importsOf(target: string): ModuleImports {
  const file = path.join(paperModules, target);
  const mappings = paperMappings();
  const names = new Set<string>();
  const importers = new Set<string>();
  const add = (importer: string, imported: string[]) => {
    if (imported.length === 0) return;
    importers.add(path.relative(repoRoot, importer));
    imported.forEach((name) => names.add(name));
  };
  // "a", "{ b, c as d }", "a, { b }" or "* as e": the default, b, c and the whole module.
  const clauseNames = (clause: string) => {
    const named = /\{([^}]*)\}/.exec(clause);
    const outside = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    return [
      ...(outside === '' || outside === 'type' ? [] : [/^\*/.test(outside) ? '*' : 'default']),
      ...(named?.[1] ?? '')
        .split(',')
        .map(
          (part) =>
            part
              .trim()
              .replace(/^type\s+/, '')
              .split(/\s+as\s+/)[0],
        )
        .filter(Boolean),
    ];
  };
  for (const module of reachablePaperModules()) {
    const text = fs.readFileSync(module, 'utf8');
    for (const [, clause, spec] of text.matchAll(/import\s+([^;]*?)\s+from\s+'(\.[^']+)'/g)) {
      if (path.resolve(path.dirname(module), spec) === file) add(module, clauseNames(clause));
    }
  }
  const modulePath = path.join('lib', 'module', target);
  for (const source of appSourceFiles()) {
    const text = fs.readFileSync(source, 'utf8');
    for (const [, clause] of text.matchAll(/import\s+(\{[^}]*\})\s+from\s+'react-native-paper'/g)) {
      add(
        source,
        clauseNames(clause).flatMap((name) => (mappings[name]?.path === modulePath ? [mappings[name].name] : [])),
      );
    }
    for (const [, clause, spec] of text.matchAll(/import\s+([^;]*?)\s+from\s+'react-native-paper\/([^']+)'/g)) {
      if (spec === modulePath) add(source, clauseNames(clause));
    }
  }
  return { names: [...names].sort(), importers: [...importers].sort() };
}
