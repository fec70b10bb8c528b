// The placeholder Firebase file is announced by an Android prebuild, once, and by nothing that
// merely reads the app config (the web export, Metro, the tests).
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

type NoticePlugin = ((config: ExpoConfig, props: { missing: string; placeholder: string }) => ExpoConfig) & {
  googleServicesNotice(props: { missing: string; placeholder: string }): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const withGoogleServicesNotice: NoticePlugin = require('./with-google-services-notice');

const NOTICE_PLUGIN = './plugins/with-google-services-notice.js';

function readAppConfig(googleServicesJson: string): ExpoConfig {
  process.env.GOOGLE_SERVICES_JSON = googleServicesJson;
  let config: ExpoConfig | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh per case
    config = require('../app.config').default;
  });
  return config!;
}

const noticePlugins = (config: ExpoConfig) =>
  (config.plugins ?? []).filter((plugin) => Array.isArray(plugin) && plugin[0] === NOTICE_PLUGIN);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  delete process.env.GOOGLE_SERVICES_JSON;
});

describe('the missing google-services.json', () => {
  it('is not announced by reading the config, which hands the notice to the Android prebuild', () => {
    const config = readAppConfig('./no-such/google-services.json');
    expect(warn).not.toHaveBeenCalled();
    expect(config.android?.googleServicesFile).toBe('./plugins/google-services.placeholder.json');
    expect(noticePlugins(config)).toEqual([
      [
        NOTICE_PLUGIN,
        { missing: './no-such/google-services.json', placeholder: './plugins/google-services.placeholder.json' },
      ],
    ]);
  });

  it('is not taken for the project root when GOOGLE_SERVICES_JSON is empty', () => {
    expect(() => readAppConfig('')).toThrow('GOOGLE_SERVICES_JSON is set but empty: unset it, or name the file');
  });

  it('adds no notice when the file is there', () => {
    const present = path.relative(path.join(__dirname, '..'), path.join(__dirname, 'google-services.placeholder.json'));
    const config = readAppConfig(present);
    expect(config.android?.googleServicesFile).toBe(present);
    expect(noticePlugins(config)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('is said once when the Android project is generated', async () => {
    const props = { missing: './google-services.json', placeholder: './plugins/google-services.placeholder.json' };
    const config = withGoogleServicesNotice({ name: 'Brindlewick', slug: 'brindlewick' }, props);
    expect(warn).not.toHaveBeenCalled();

    const { mods } = config as ExpoConfig & {
      mods?: { android?: Record<string, (config: object) => Promise<unknown>> };
    };
    const androidMods = mods!.android!;
    await androidMods.dangerous({
      ...config,
      modRequest: { platform: 'android', modName: 'dangerous', projectRoot: __dirname },
      modResults: {},
    });
    expect(warn.mock.calls).toEqual([[withGoogleServicesNotice.googleServicesNotice(props)]]);
    expect(warn.mock.calls[0][0]).toMatch(/^\.\/google-services\.json not found; .* will receive no push messages/);
  });
});
