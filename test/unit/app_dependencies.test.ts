// What the app and its build load must be installed without the development packages: an Android
// build wants none of the preview's server, database or test tools, and a package the app needs
// that only a dev dependency brings in would vanish from an install that omits them.
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const APP_FILES = ['index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js'];
const APP_FOLDERS = ['src', 'plugins'];

function appSources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The package a bare specifier names: `@scope/name` or `name`, without its sub-path. */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('node:') || builtinModules.includes(specifier))
    return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Packages a file loads at run time; `import type` and `export type` leave nothing behind. */
function packagesLoadedBy(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier))
      found.push(node.moduleSpecifier.text);
    else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      found.push(node.moduleSpecifier.text);
    else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    )
      found.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.flatMap((specifier) => packageOf(specifier) ?? []);
}

const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { dev?: boolean }>;
};

/** A package `npm ci --omit=dev` still installs. */
const installedForTheApp = (name: string): boolean => {
  const entry = lock.packages[`node_modules/${name}`];
  return entry !== undefined && entry.dev !== true;
};

describe("the app's packages", () => {
  const files = [
    ...APP_FILES.map((file) => path.join(ROOT, file)),
    ...APP_FOLDERS.flatMap((folder) => appSources(path.join(ROOT, folder))),
  ];

  it('are all installed without the development packages', () => {
    const loaded = new Map<string, string>();
    for (const file of files) for (const name of packagesLoadedBy(file)) loaded.set(name, path.relative(ROOT, file));
    expect(loaded.size).toBeGreaterThan(15);
    const missing = [...loaded]
      .filter(([name]) => !installedForTheApp(name))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  // content-type stays installed for the app all the same: Metro's own server depends on it.
  it.each(['hono', '@hono/node-server', 'better-sqlite3'])("leave out the preview server's %s", (name) => {
    expect(installedForTheApp(name)).toBe(false);
  });
});
