import example from '../../deployment.example.json';
import { DEPLOYMENT_FIELDS } from '../../scripts/deployment_checks';
import {
  DEPLOYMENT_FIELD_KINDS,
  decodeDeployment,
  decodeDeploymentSettings,
  runtimeSettings,
} from './deployment_decoder';

describe('decodeDeployment', () => {
  it('takes the example, and hands the app its run-time part with the defaults put in', () => {
    const { remoteConfigFetchIntervalMillis: _interval, webGeolocation: _geolocation, ...bare } = example;
    const deployment = decodeDeployment(bare, 'deployment.json');

    expect(runtimeSettings(deployment)).toEqual({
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
    ['Firebase options without a key', { firebase: { ...example.firebase, apiKey: undefined } }, /firebase must be/],
  ])('refuses %s, naming the field', (_case, change, message) => {
    expect(() => decodeDeployment({ ...example, ...change }, 'deployment.json')).toThrow(message);
  });

  it("knows the same fields as the doctor's checks, each as optional or not", () => {
    const optionality = (fields: Record<string, { optional?: boolean }>) =>
      Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.optional === true]));
    expect(optionality(DEPLOYMENT_FIELD_KINDS)).toEqual(optionality(DEPLOYMENT_FIELDS));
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
