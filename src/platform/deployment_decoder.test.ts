import example from '../../deployment.example.json';
import { decodeDeployment, decodeDeploymentSettings, runtimeSettings } from './deployment_decoder';

describe('decodeDeployment', () => {
  it('takes the example, and hands the app its run-time part with the defaults put in', () => {
    const {
      remoteConfigFetchIntervalMillis: _interval,
      webGeolocation: _geolocation,
      distribution: _distribution,
      crashReports: _crashReports,
      analyticsCollection: _analytics,
      ...bare
    } = example;
    const deployment = decodeDeployment(bare, 'deployment.json');

    expect(runtimeSettings(deployment)).toEqual({
      androidPackage: example.androidPackage,
      distribution: 'play',
      crashReports: true,
      analyticsCollection: true,
      apiUrl: example.apiUrl,
      webUrl: example.webUrl,
      updateUrl: example.updateUrl,
      messengerShortLinkHost: example.messengerShortLinkHost,
      webGeolocation: true,
      remoteConfigFetchIntervalMillis: 43_200_000,
      firebase: example.firebase,
    });
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing field', { apiUrl: undefined }, /deployment\.json: apiUrl is missing/],
    ['a number as text', { versionCode: '7' }, /versionCode must be a whole number, not "7"/],
    ['a text as a truth value', { allowCleartextTraffic: 'false' }, /allowCleartextTraffic must be true or false/],
    ['a scheme list of another kind', { launchSchemes: 'ovo' }, /launchSchemes must be a list of texts/],
    [
      'a distribution of its own',
      { distribution: 'sideload' },
      /distribution must be "play" or "direct", not "sideload"/,
    ],
    ['Firebase options without a key', { firebase: { ...example.firebase, apiKey: undefined } }, /firebase must be/],
  ])('refuses %s, naming the field', (_case, change, message) => {
    expect(() => decodeDeployment({ ...example, ...change }, 'deployment.json')).toThrow(message);
  });

  // The app falls back on these when a remote value is unusable, so they must be usable by its
  // own reading: a browser would mend the first five, the app does not.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a leading space', { apiUrl: ` ${example.apiUrl}` }, /apiUrl must be an absolute http\(s\) address/],
    ['a tab in the host', { webUrl: 'https://www.brindle\twick.example' }, /webUrl must be an absolute http\(s\)/],
    ['"\\" for "//"', { webUrl: 'https:\\\\www.brindlewick.example' }, /webUrl must be/],
    ['no "//"', { apiUrl: 'https:api.brindlewick.example' }, /apiUrl must be/],
    ['a port past 65535', { apiUrl: 'https://api.brindlewick.example:65536' }, /apiUrl must be/],
    [
      'a non-web update address',
      { updateUrl: 'market://search?q=brindlewick' },
      /updateUrl must be .* Google Play listing/,
    ],
    ['a Play listing as the website', { webUrl: 'market://details?id=com.brindlewick.app' }, /webUrl must be/],
    [
      'an upper-case messenger host',
      { messengerShortLinkHost: 'WA.ME' },
      /messengerShortLinkHost must be a host name alone, in lower case/,
    ],
    ['a messenger host with a scheme', { messengerShortLinkHost: 'https://wa.me' }, /messengerShortLinkHost must be/],
  ])('refuses an address the app could not use: %s', (_case, change, message) => {
    expect(() => decodeDeployment({ ...example, ...change }, 'deployment.json')).toThrow(message);
  });

  it.each([
    'https://play.google.com/store/apps/details?id=com.brindlewick.app',
    'market://details?id=com.brindlewick.app&hl=id',
    'HTTP://[::1]:8080/download/brindlewick.apk',
  ])('takes the update address %j', (updateUrl) => {
    expect(decodeDeployment({ ...example, updateUrl }, 'deployment.json').updateUrl).toBe(updateUrl);
  });

  it('shows a huge or deep value in a few characters', () => {
    const deep = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    expect(() => decodeDeployment({ ...example, launchSchemes: deep }, 'deployment.json')).toThrow(
      /launchSchemes must be a list of texts, not \[\[\[…\]\]\] \(see/,
    );
    const huge = 'x'.repeat(5_000_000);
    expect(() => decodeDeployment({ ...example, webUrl: huge }, 'deployment.json')).toThrow(
      /^deployment\.json: webUrl must be .*, not "x{120}…" \(5000000 characters\) \(see deployment\.example\.json\)$/,
    );
  });

  it('names every wrong field at once', () => {
    expect(() => decodeDeployment({ ...example, webUrl: 1, updateUrl: null }, 'deployment.json')).toThrow(
      /webUrl must be a text, not 1; updateUrl must be a text, not null/,
    );
  });
});

describe('decodeDeploymentSettings', () => {
  it('checks what the build put into the app config', () => {
    const settings = runtimeSettings(decodeDeployment(example, 'deployment.json'));
    expect(decodeDeploymentSettings(JSON.parse(JSON.stringify(settings)))).toEqual(settings);
    expect(() => decodeDeploymentSettings({ ...settings, messengerShortLinkHost: undefined })).toThrow(
      /"extra.deployment": messengerShortLinkHost is missing/,
    );
    expect(() => decodeDeploymentSettings(undefined)).toThrow(/must hold one JSON object/);
  });
});
