// The preview reads its app config where expo-constants reads it on the web: both files built as
// the web export builds them (this project's Babel config, the caller Metro names for the web),
// then run.
import path from 'node:path';

import { transformFileSync } from '@babel/core';

const root = path.resolve(__dirname, '..', '..');

/** A module's exports after Babel has built it for the web bundle. */
function webModule(file: string, requireFrom: (name: string) => unknown = require): Record<string, unknown> {
  const built = transformFileSync(file, {
    cwd: root,
    configFile: path.join(root, 'babel.config.js'),
    caller: { name: 'metro', platform: 'web', isDev: false, isServer: false, projectRoot: root } as never,
  });
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', built!.code!)(module, module.exports, requireFrom);
  return module.exports;
}

it('reads the app config expo-constants reads on the web', () => {
  const { expoConfig } = webModule(path.join(__dirname, 'expo_config.web.ts')) as {
    expoConfig(): { name?: string; version?: string; extra?: { deployment?: unknown } } | null;
  };
  const constants = webModule(path.join(root, 'node_modules/expo-constants/build/ExponentConstants.web.js'), () => ({
    ExecutionEnvironment: {},
  })) as { default: { manifest: unknown } };
  const manifest = constants.default.manifest;
  // Built for the web, it is the config's JSON text, which expo-constants parses (build/Constants.js).
  expect(typeof manifest).toBe('string');
  expect(expoConfig()).toEqual(JSON.parse(manifest as string));
  // The name of the deployment the bundle is built with, whichever it is.
  const { name } = (jest.requireActual('../../app.config') as { default: { name: string } }).default;
  expect(expoConfig()).toMatchObject({ name, extra: { deployment: expect.any(Object), brand: { appName: name } } });
});
