// The bundler's cache key follows the app config a build inlines, and the drawer's logo follows
// the deployment's; both with the deployment BRINDLEWICK_DEPLOYMENT names.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appConfigKey, deploymentInputs } from './app_config_key';
import { withBrandLogo } from './brand_logo_resolver';

const ROOT = path.resolve(__dirname, '..');
const EXAMPLE = JSON.parse(fs.readFileSync(path.join(ROOT, 'deployment.example.json'), 'utf8'));
const BUILT_IN_LOGO = path.join(ROOT, 'assets/images/logo.png');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-config-key-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The key with the example deployment and these fields, from a file of this name. */
function keyWith(fields: Record<string, unknown>, name = 'deployment.json'): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, JSON.stringify({ ...EXAMPLE, ...fields }));
  return appConfigKey(ROOT, { ...process.env, BRINDLEWICK_DEPLOYMENT: file });
}

describe('the cache key', () => {
  it.each([
    ['a new name', { appName: 'Toko Senja' }],
    ['a new brand colour, which only the swatches made of it carry', { brandColor: '#C2185B' }],
    ['new topics', { topics: ['tokosenja'] }],
    ['a new website', { webUrl: 'https://www.tokosenja.co.id' }],
  ])('changes with %s', (_case, fields) => {
    expect(keyWith(fields)).not.toBe(keyWith({}));
  });

  it('stays for the same config from another file', () => {
    expect(keyWith({}, 'other.json')).toBe(keyWith({}));
  });
});

describe("the drawer's logo", () => {
  const resolved = { type: 'assetFiles', filePaths: [BUILT_IN_LOGO] };
  const metro = jest.fn(() => resolved);
  const context = { resolveRequest: metro };

  function resolverWith(fields: Record<string, unknown>) {
    const file = path.join(dir, 'deployment.json');
    fs.writeFileSync(file, JSON.stringify({ ...EXAMPLE, ...fields }));
    return withBrandLogo(undefined, ROOT, { ...process.env, BRINDLEWICK_DEPLOYMENT: file });
  }

  it("is the deployment's logo where the built-in one was required", () => {
    const logo = path.join(ROOT, 'test/fixtures/brand/logo_1024.png');
    const resolve = resolverWith({ logo: './test/fixtures/brand/logo_1024.png' })!;
    expect(resolve(context, '../../assets/images/logo.png', 'web')).toEqual({ type: 'assetFiles', filePaths: [logo] });
    const other = { type: 'sourceFile', filePath: path.join(ROOT, 'src/main.tsx') };
    metro.mockReturnValueOnce(other as never);
    expect(resolve(context, './main', 'web')).toBe(other);
    expect(
      deploymentInputs(ROOT, { ...process.env, BRINDLEWICK_DEPLOYMENT: path.join(dir, 'deployment.json') }),
    ).toEqual([path.join(dir, 'deployment.json'), logo]);
  });

  it.each([
    ['names no logo', {}],
    ['names the built-in one', { logo: './assets/images/logo.png' }],
  ])('is left to Metro when the deployment %s', (_case, fields) => {
    expect(resolverWith(fields)).toBeUndefined();
  });
});
