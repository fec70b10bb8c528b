// Configured addresses: an http(s) text (for the update also the Play listing) is used as it
// stands, anything else gives way to the deployment's address of the same key.
import { installPlatform } from '../platform';
import { fakePlatform, testDeployment, type FakePlatform } from '../../test/fakes';
import { App } from './app';
import { configuredAddress, type AddressKey } from './config_address';

let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

describe('configuredAddress', () => {
  it.each([
    ['https://m.brindlewick.example/beranda'],
    ['http://127.0.0.1:8790/site/'],
    ['HTTPS://WWW.BRINDLEWICK.EXAMPLE/akun'],
    ['https://[::1]:8443/api'],
    ['https://www.brindlewick.example/promo?diskon=50%'],
  ])('keeps the http(s) address %j exactly as configured', (address) => {
    App.config.set('webUrl', address);
    expect(configuredAddress('webUrl')).toBe(address);
    expect(fake.logs).toEqual([]);
  });

  it.each([
    ['the text of a missing member', 'null'],
    ['an empty text', ''],
    ['a host without a scheme', 'www.brindlewick.example'],
    ['another scheme', 'ftp://files.brindlewick.example/app.apk'],
    ['a script', 'javascript:alert(1)'],
    ['a scheme without a host', 'https://'],
    ['an address that does not parse', 'https://api.brindlewick.example:99999'],
    ['a value that is not text', true],
    ['no value at all', undefined],
  ])('uses the built-in address for %s', (_case, configured) => {
    const keys: AddressKey[] = ['apiUrl', 'webUrl', 'updateUrl'];
    for (const key of keys) if (configured !== undefined) App.config.set(key, configured);
    expect(keys.map(configuredAddress)).toEqual(keys.map((key) => testDeployment[key]));
    // App.config keeps what the remote settings said.
    for (const key of keys) expect(App.config.get(key)).toBe(configured);
    expect(fake.logs[0]).toBe(
      `apiUrl ${configured === undefined ? '(not set)' : JSON.stringify(configured)} is not an http(s) address; ` +
        `using ${testDeployment.apiUrl}`,
    );
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=com.brindlewick.app', true],
    ['market://details?id=com.brindlewick.app', true],
    ['MARKET://details?id=com.brindlewick.app&hl=id', true],
    ['market://search?q=brindlewick', false],
    ['market://details?id=', false],
    ['market://details?id=1app', false],
    ['intent://details?id=com.brindlewick.app#Intent;scheme=market;end', false],
  ])('takes the Play listing %j for the update only (%s)', (listing, taken) => {
    for (const key of ['webUrl', 'updateUrl'] as const) App.config.set(key, listing);
    expect(configuredAddress('updateUrl')).toBe(taken ? listing : testDeployment.updateUrl);
    // An https listing is still a web address; the web view never gets a market: one.
    expect(configuredAddress('webUrl')).toBe(listing.startsWith('https:') ? listing : testDeployment.webUrl);
  });
});
