// The deployment doctor over a filled-in deployment and copies of it with one thing broken.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEPLOYMENT_FIELDS, FIXES, checkDeployment } from './deployment_checks';
import { runDoctor } from './doctor';

const ROOT = path.resolve(__dirname, '..');
const FIXTURES = path.join(ROOT, 'test/fixtures/deployment');
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
const OPERATOR = readJson(path.join(FIXTURES, 'operator.deployment.json'));
// A direct build with a download page for the update rather than the fixture's Play listing, so
// that cases that change androidPackage need not change the listing too.
const FILLED = { ...OPERATOR, distribution: 'direct', updateUrl: 'https://www.tokosenja.co.id/unduh' };
const FILLED_SERVICES = readJson(path.join(FIXTURES, 'operator.google-services.json'));
const PLACEHOLDER = fs.readFileSync(path.join(ROOT, 'plugins/google-services.placeholder.json'), 'utf8');

type Json = Record<string, any>;

/** A copy of `value` with the dotted field set (or removed, for undefined). */
function changed(value: Json, field: string, to: unknown): Json {
  const copy = structuredClone(value);
  const names = field.split('.');
  const last = names.pop() as string;
  const parent = names.reduce((node, name) => node[name], copy);
  if (to === undefined) delete parent[last];
  else parent[last] = to;
  return copy;
}

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-doctor-'));
  fs.copyFileSync(path.join(ROOT, 'deployment.example.json'), path.join(root, 'deployment.example.json'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Writes the two files into a project root (text as it stands, objects as JSON) and runs the
 * doctor: its problem lines, then its warning lines.
 */
function doctor(
  deployment: Json | string | undefined,
  services: Json | string | undefined,
  env: Record<string, string | undefined> = {},
): string[] {
  const write = (file: string, value: Json | string | undefined) => {
    if (value !== undefined)
      fs.writeFileSync(path.join(root, file), typeof value === 'string' ? value : JSON.stringify(value));
  };
  write(
    'deployment.json',
    deployment && typeof deployment === 'object'
      ? { ...deployment, googleServicesFile: './google-services.json' }
      : deployment,
  );
  write('google-services.json', services);
  const { problems, warnings } = runDoctor({ root, env, cwd: root });
  return [...problems, ...warnings];
}

it('passes a filled-in deployment whose Firebase file holds its app among others', () => {
  expect(doctor(FILLED, FILLED_SERVICES)).toEqual([]);
});

it.each([
  ['http: addresses when cleartext is allowed', { allowCleartextTraffic: true, apiUrl: 'http://10.0.2.2:8790/api' }],
  [
    'optional settings given',
    { launchSchemes: ['gojek', 'ovo'], webGeolocation: false, remoteConfigFetchIntervalMillis: 3_600_000 },
  ],
  [
    'the privacy switches given',
    {
      crashReports: false,
      analyticsCollection: false,
      analyticsAdvertisingId: true,
      analyticsSsaid: true,
      analyticsScreenReporting: true,
    },
  ],
  ['no EAS project yet', { easProjectId: undefined }],
  [
    'the Play listing with a language',
    { updateUrl: 'https://play.google.com/store/apps/details?id=id.co.tokosenja.app&hl=id' },
  ],
  ["the Play app's address of the listing", { updateUrl: 'market://details?id=id.co.tokosenja.app' }],
  ['an upper-case scheme, which the app reads as lower case', { webUrl: 'HTTPS://www.tokosenja.co.id' }],
])('passes %s', (_name, fields) => {
  const deployment = Object.entries(fields).reduce((value, [field, to]) => changed(value, field, to), FILLED);
  expect(doctor(deployment, FILLED_SERVICES)).toEqual([]);
});

describe('what to put in a setting', () => {
  const fields = Object.keys(DEPLOYMENT_FIELDS) as (keyof typeof DEPLOYMENT_FIELDS)[];

  it('is written for every deployment setting, and for nothing else', () => {
    expect(Object.keys(FIXES).sort()).toEqual([...fields].sort());
    for (const field of fields) expect(FIXES[field]).toMatch(/\w/);
  });

  it.each(fields.filter((field) => !DEPLOYMENT_FIELDS[field].optional))('is said when %s is missing', (field) => {
    expect(checkDeployment(changed(FILLED, field, undefined), { file: 'deployment.json' })).toContainEqual({
      file: 'deployment.json',
      field,
      message: `missing: add ${FIXES[field]}`,
    });
  });
});

describe('one line per broken thing, naming the file and field', () => {
  const services = (field: string, to: unknown) => changed(FILLED_SERVICES, field, to);
  it.each<[string, Json | string | undefined, Json | string | undefined, RegExp]>([
    [
      'deployment not JSON',
      '{"androidPackage": "id.co.tokosenja.app",}',
      FILLED_SERVICES,
      /^deployment\.json: is not valid JSON at line 1, column 42: /,
    ],
    ['deployment not an object', '[]', FILLED_SERVICES, /^deployment\.json: must hold one JSON object/],
    [
      'a setting missing',
      changed(FILLED, 'webUrl', undefined),
      FILLED_SERVICES,
      /^deployment\.json: webUrl: missing: add the website/,
    ],
    [
      'a misspelt setting',
      changed(FILLED, 'allowCleartextTrafic', true),
      FILLED_SERVICES,
      /^deployment\.json: allowCleartextTrafic: is not a deployment setting/,
    ],
    [
      'a fetch interval in seconds as text',
      changed(FILLED, 'remoteConfigFetchIntervalMillis', '3600'),
      FILLED_SERVICES,
      /^deployment\.json: remoteConfigFetchIntervalMillis: "3600" is not a whole number of milliseconds/,
    ],
    [
      'package id of one part',
      changed(FILLED, 'androidPackage', 'tokosenja'),
      services('client.1.client_info.android_client_info.package_name', 'tokosenja'),
      /^deployment\.json: androidPackage: "tokosenja" is not an application id/,
    ],
    [
      'package part starting with a digit',
      changed(FILLED, 'androidPackage', 'id.co.1toko'),
      services('client.1.client_info.android_client_info.package_name', 'id.co.1toko'),
      /androidPackage: "id\.co\.1toko" is not an application id/,
    ],
    [
      'versionCode zero',
      changed(FILLED, 'versionCode', 0),
      FILLED_SERVICES,
      /^deployment\.json: versionCode: 0 is not a whole number from 1/,
    ],
    [
      'versionCode as text',
      changed(FILLED, 'versionCode', '20304'),
      FILLED_SERVICES,
      /versionCode: "20304" is not a whole number/,
    ],
    [
      'versionCode fractional',
      changed(FILLED, 'versionCode', 2.5),
      FILLED_SERVICES,
      /versionCode: 2\.5 is not a whole number/,
    ],
    [
      'versionName of two parts',
      changed(FILLED, 'versionName', '2.0'),
      FILLED_SERVICES,
      /versionName: "2\.0" is not a version of three or more/,
    ],
    [
      'apiUrl ending in "/"',
      changed(FILLED, 'apiUrl', 'https://api.tokosenja.co.id/'),
      FILLED_SERVICES,
      /apiUrl: .* ends in "\/", so requests would go to "https:\/\/api\.tokosenja\.co\.id\/\/tokens\/register"/,
    ],
    [
      'apiUrl with a query',
      changed(FILLED, 'apiUrl', 'https://api.tokosenja.co.id/?key=1'),
      FILLED_SERVICES,
      /apiUrl: .* has a query or fragment/,
    ],
    [
      'http: without cleartext',
      changed(FILLED, 'webUrl', 'http://www.tokosenja.co.id'),
      FILLED_SERVICES,
      /webUrl: "http:\/\/www\.tokosenja\.co\.id" is http:, which Android refuses while allowCleartextTraffic is false/,
    ],
    [
      'an address without scheme',
      changed(FILLED, 'updateUrl', 'www.tokosenja.co.id/unduh'),
      FILLED_SERVICES,
      /updateUrl: .* is not an address/,
    ],
    [
      'another scheme',
      changed(FILLED, 'webUrl', 'ftp://www.tokosenja.co.id'),
      FILLED_SERVICES,
      /webUrl: .* must start with https:\/\//,
    ],
    [
      'a placeholder host',
      changed(FILLED, 'webUrl', 'https://shop.example.com'),
      FILLED_SERVICES,
      /webUrl: .* is a placeholder host \(shop\.example\.com\)/,
    ],
    [
      'messenger host with a scheme',
      changed(FILLED, 'messengerShortLinkHost', 'https://wa.me'),
      FILLED_SERVICES,
      /messengerShortLinkHost: "https:\/\/wa\.me" is not a host name alone/,
    ],
    [
      'cleartext flag as text',
      changed(FILLED, 'allowCleartextTraffic', 'false'),
      FILLED_SERVICES,
      /allowCleartextTraffic: "false" must be true or false/,
    ],
    [
      'a malformed EAS id',
      changed(FILLED, 'easProjectId', 'toko-senja'),
      FILLED_SERVICES,
      /easProjectId: "toko-senja" is not an EAS project id/,
    ],
    [
      'a scheme with ":"',
      changed(FILLED, 'launchSchemes', ['gojek:']),
      FILLED_SERVICES,
      /launchSchemes: .* lower-case URL schemes without ":"/,
    ],
    [
      'a Firebase option missing',
      changed(FILLED, 'firebase.projectId', undefined),
      services('project_info.project_id', undefined),
      /^deployment\.json: firebase\.projectId: missing/,
    ],
    [
      'appId of another project',
      changed(FILLED, 'firebase.appId', '1:999:android:6a3f'),
      services('client.1.client_info.mobilesdk_app_id', '1:999:android:6a3f'),
      /firebase\.appId: "1:999:android:6a3f" belongs to project number 999, but messagingSenderId is "418273645091"/,
    ],
    [
      'a truncated API key',
      changed(FILLED, 'firebase.apiKey', 'AIzaSyD4k7'),
      services('client.1.api_key.0.current_key', 'AIzaSyD4k7'),
      /firebase\.apiKey: "AIzaSyD4k7" is not a Firebase API key/,
    ],
    [
      "the example's Firebase value kept",
      changed(FILLED, 'firebase.storageBucket', 'brindlewick-example.appspot.com'),
      services('project_info.storage_bucket', 'brindlewick-example.appspot.com'),
      /firebase\.storageBucket: .* is the example's placeholder/,
    ],
    [
      'Firebase file missing',
      FILLED,
      undefined,
      /^google-services\.json: not found \(googleServicesFile in deployment\.json names it\): download it .*; without it a build uses the placeholder/,
    ],
    ['Firebase file not JSON', FILLED, '<html>', /^google-services\.json: is not valid JSON/],
    [
      'Firebase file of another kind',
      FILLED,
      { type: 'service_account' },
      /^google-services\.json: lacks "project_info" or "client"/,
    ],
    [
      'the placeholder Firebase file',
      FILLED,
      PLACEHOLDER,
      /^google-services\.json: is the placeholder that stands in on a fresh clone; a build with it receives no push/,
    ],
    [
      'no app for the package',
      changed(FILLED, 'androidPackage', 'id.co.tokosenja.baru'),
      FILLED_SERVICES,
      /client\[\]\.client_info\.android_client_info\.package_name: no Android app with the package "id\.co\.tokosenja\.baru" \(androidPackage\), only "id\.co\.tokosenja\.kasir", "id\.co\.tokosenja\.app"/,
    ],
    [
      'another project',
      FILLED,
      services('project_info.project_id', 'toko-senja-staging'),
      /^google-services\.json: project_info\.project_id: "toko-senja-staging" differs from firebase\.projectId "toko-senja-prod"/,
    ],
    [
      'another project number',
      FILLED,
      services('project_info.project_number', '5550001'),
      /project_info\.project_number: "5550001" differs from firebase\.messagingSenderId/,
    ],
    [
      'the app id of the other app',
      FILLED,
      services('client.1.client_info.mobilesdk_app_id', '1:418273645091:android:0b7e2d91c4a3f6158e7d20'),
      /client_info\.mobilesdk_app_id: .* of the app id\.co\.tokosenja\.app differs from firebase\.appId/,
    ],
    [
      'a key the app does not have',
      FILLED,
      services('client.1.api_key.0.current_key', 'AIzaSyZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZZ'),
      /api_key\[\]\.current_key: the app id\.co\.tokosenja\.app has no key "AIzaSyD4k7/,
    ],
    [
      'the website on a host with a sibling word',
      changed(FILLED, 'webUrl', 'https://shop-tessaroy.co.id'),
      FILLED_SERVICES,
      /^deployment\.json: webUrl: "https:\/\/shop-tessaroy\.co\.id" holds "tessaroy", a sibling site's word, so the navigation policy would open the site's own pages outside the app: use a host/,
    ],
    [
      'the website on the messenger host',
      changed(FILLED, 'webUrl', 'https://wa.me/'),
      FILLED_SERVICES,
      /webUrl: .* would open the site's own pages in the messenger/,
    ],
    [
      'the website on a host with the messenger word',
      changed(FILLED, 'webUrl', 'https://whatsapp.tokosenja.co.id'),
      FILLED_SERVICES,
      /webUrl: .* would open the site's own pages in the messenger/,
    ],
    [
      'an upper-case messenger host',
      changed(FILLED, 'messengerShortLinkHost', 'WA.ME'),
      FILLED_SERVICES,
      /^deployment\.json: messengerShortLinkHost: "WA\.ME" has capitals: .* short links would stay in the web view; write "wa\.me"/,
    ],
    [
      'a messenger host with a port',
      changed(FILLED, 'messengerShortLinkHost', 'wa.me:443'),
      FILLED_SERVICES,
      /messengerShortLinkHost: "wa\.me:443" is not a host name alone/,
    ],
    [
      "the example's application id",
      changed(FILLED, 'androidPackage', 'com.brindlewick.app'),
      services('client.1.client_info.android_client_info.package_name', 'com.brindlewick.app'),
      /^deployment\.json: androidPackage: "com\.brindlewick\.app" is the example's application id/,
    ],
    [
      'no privacy policy',
      changed(FILLED, 'privacyPolicyUrl', undefined),
      FILLED_SERVICES,
      /^deployment\.json: privacyPolicyUrl: missing: add the address of your published privacy policy/,
    ],
    [
      'a privacy policy over http:',
      changed(changed(FILLED, 'allowCleartextTraffic', true), 'privacyPolicyUrl', 'http://www.tokosenja.co.id/privasi'),
      FILLED_SERVICES,
      /^deployment\.json: privacyPolicyUrl: .* must be an https:\/\/ address that anyone can open/,
    ],
    [
      "the example's privacy policy",
      changed(FILLED, 'privacyPolicyUrl', 'https://www.brindlewick.example/kebijakan-privasi'),
      FILLED_SERVICES,
      /^deployment\.json: privacyPolicyUrl: .* is a placeholder host/,
    ],
    [
      'a privacy switch as text',
      changed(FILLED, 'analyticsSsaid', 'false'),
      FILLED_SERVICES,
      /^deployment\.json: analyticsSsaid: "false" must be true or false/,
    ],
    [
      "another app's Play listing (a warning)",
      changed(FILLED, 'updateUrl', 'market://details?id=id.co.tokosenja.kasir'),
      FILLED_SERVICES,
      /^deployment\.json: updateUrl: warning: .* is the Play listing of id\.co\.tokosenja\.kasir, but androidPackage is "id\.co\.tokosenja\.app"/,
    ],
    [
      'a market: address that is no listing',
      changed(FILLED, 'updateUrl', 'market://search?q=tokosenja'),
      FILLED_SERVICES,
      /^deployment\.json: updateUrl: "market:\/\/search\?q=tokosenja" is not the app's Play listing: write market:\/\/details\?id=/,
    ],
    [
      'a Play listing without an id',
      changed(FILLED, 'updateUrl', 'https://play.google.com/store/apps/details?hl=id'),
      FILLED_SERVICES,
      /^deployment\.json: updateUrl: .* is not the app's Play listing/,
    ],
  ])('%s', (_name, deployment, services, line) => {
    expect(doctor(deployment, services)).toEqual([expect.stringMatching(line)]);
  });
});

describe('hosts that are no DNS name, which a phone never finds', () => {
  it.each<[string, string, RegExp]>([
    ['a comma for a dot', 'www.tokosenja,co.id', /has a "," in its host \("www\.tokosenja,co\.id"\).*"\." mistyped/],
    ['an empty label', 'api..tokosenja.co.id', /has an empty part in its host \("api\.\.tokosenja\.co\.id"\)/],
    ['a trailing dot', 'www.tokosenja.co.id.', /has an empty part in its host/],
    ['an underscore', 'toko_senja.co.id', /has a "_" in its host \("toko_senja\.co\.id"\)/],
    ['a label starting with "-"', 'www.-tokosenja.co.id', /has the part "-tokosenja" in its host/],
    ['a label of 64 characters', `${'a'.repeat(64)}.co.id`, /has the part "a{64}" in its host/],
    ['letters outside a-z', 'www.tokosenjä.co.id', /write the host's "xn--" form/],
    ['digits that are no IPv4 address', '10.0.2.256', /ending in digits that is no IPv4 address/],
  ])('%s, in each address', (_case, host, message) => {
    const fields = {
      apiUrl: `https://${host}`,
      webUrl: `https://${host}/`,
      updateUrl: `https://${host}/unduh`,
      privacyPolicyUrl: `https://${host}/kebijakan-privasi`,
    };
    for (const [field, address] of Object.entries(fields)) {
      expect(doctor(changed(FILLED, field, address), FILLED_SERVICES)).toEqual([
        expect.stringMatching(new RegExp(`^deployment\\.json: ${field}: .*${message.source}`)),
      ]);
    }
  });

  it.each([['wa,me'], ['wa..me'], ['w_a.me']])('the short-link host %s', (host) => {
    expect(doctor(changed(FILLED, 'messengerShortLinkHost', host), FILLED_SERVICES)).toEqual([
      expect.stringMatching(/^deployment\.json: messengerShortLinkHost: /),
    ]);
  });

  it.each([
    ['an IPv4 address and port', 'http://10.0.2.2:8790/api'],
    ['an IPv6 address', 'http://[::1]:8790/api'],
    ['a punycode label and digits', 'https://api.xn--tokosenj-0za.co.id'],
    ['a label with "-" inside', 'https://api.toko-senja2.co.id'],
  ])('passes %s', (_case, apiUrl) => {
    expect(doctor({ ...FILLED, allowCleartextTraffic: true, apiUrl }, FILLED_SERVICES)).toEqual([]);
  });
});

describe('a file that is no JSON, or too large to be one', () => {
  it.each<[string, string, RegExp]>([
    ['a comma before "}" on line 3', '{\n  "versionCode": 1,\n}', /at line 3, column 1: /],
    ['a missing comma', '{\n  "versionCode": 1\n  "versionName": "1.0.0"\n}', /at line 3, column 3: /],
    [
      'a bare word, which Node places nowhere',
      '{\n  "allowCleartextTraffic": flase\n}',
      /at line 2, column 29: Unexpected token 'l'$/,
    ],
    ['a number cut short', '{"versionCode": 1e}', /at line 1, column 19: /],
    [
      'a file that ends after a comma',
      '{\r\n  "versionCode": 1,\r\n',
      /at line 3, column 1: Expected double-quoted property name/,
    ],
    ['an empty file', '', /at line 1, column 1: /],
  ])('%s: its line and column', (_case, text, line) => {
    expect(doctor(text, FILLED_SERVICES)).toEqual([
      expect.stringMatching(new RegExp(`^deployment\\.json: is not valid JSON ${line.source}`)),
    ]);
  });

  it('passes a file that opens with a byte-order mark, as editors on Windows save it', () => {
    const text = `\ufeff${JSON.stringify({ ...FILLED, googleServicesFile: './google-services.json' })}`;
    expect(doctor(text, FILLED_SERVICES)).toEqual([]);
  });

  it('a 600 MB file: one line, without reading it', () => {
    fs.writeFileSync(path.join(root, 'google-services.json'), JSON.stringify(FILLED_SERVICES));
    const file = path.join(root, 'deployment.json');
    fs.writeFileSync(file, '{');
    // A sparse file: nothing is written to the disk.
    fs.truncateSync(file, 600 * 1024 * 1024);
    const { problems } = runDoctor({ root, env: {}, cwd: root });
    expect(problems).toEqual([
      'deployment.json: is 600.0 MB, too large to be a settings file (at most 64.0 MB): is it the right file?',
    ]);
  });
});

describe("the brand's fields", () => {
  const logoAt = (name: string) => fs.copyFileSync(path.join(ROOT, 'test/fixtures/brand', name), path.join(root, name));
  const REBRANDED = {
    ...FILLED,
    appName: 'Toko Senja',
    slug: 'tokosenja',
    brandColor: '#C2185B',
    logo: './logo_1024.png',
    appBarColor: '#00000066',
    menuColor: '#FFD8E4',
    drawerHeaderColors: ['#3E0021', '#333333'],
    notificationColor: '#C2185B',
    topics: ['tokosenja', 'tokosenja-vip'],
    siblingWords: ['senjamall'],
    messengerWord: 'whatsapp',
  };

  it('passes a deployment that names all of them', () => {
    logoAt('logo_1024.png');
    expect(doctor(REBRANDED, FILLED_SERVICES)).toEqual([]);
  });

  it.each<[string, Json, RegExp]>([
    ['an empty name', { appName: ' ' }, /^deployment\.json: appName: must be the name under the launcher icon/],
    ['a colour without "#"', { brandColor: 'C2185B' }, /^deployment\.json: brandColor: must be a colour "#RRGGBB"/],
    [
      'a colour by name',
      { menuColor: 'pink' },
      /^deployment\.json: menuColor: must be a colour "#RRGGBB", or "#RRGGBBAA"/,
    ],
    ['one header colour', { drawerHeaderColors: ['#3E0021'] }, /drawerHeaderColors: must be two or more colours/],
    ['no topic', { topics: [] }, /^deployment\.json: topics: must be one or more topic names/],
    ['a topic with a space', { topics: ['toko senja'] }, /topics: must be one or more topic names/],
    [
      'an empty policy word, in every address',
      { messengerWord: '' },
      /^deployment\.json: messengerWord: must be one lower-case word/,
    ],
    ['a sibling word in capitals', { siblingWords: ['SenjaMall'] }, /siblingWords: must be a list of lower-case words/],
    ['a slug with capitals', { slug: 'TokoSenja' }, /slug: must be lower-case letters/],
    ['a logo that is no PNG path', { logo: './logo.jpg' }, /^deployment\.json: logo: must be the path of a PNG file/],
    ['a missing logo', { logo: './nowhere.png' }, /^deployment\.json: logo: "\.\/nowhere\.png" not found/],
    [
      'a wide logo',
      { logo: './logo_wide.png' },
      /logo: "\.\/logo_wide\.png" is 1200 × 1024 px: the launcher icon must be square/,
    ],
    [
      'a small logo',
      { logo: './small.png' },
      /logo: "\.\/small\.png" is 200 × 200 px: the launcher icon needs at least 1024 × 1024 px/,
    ],
    ['a logo that is no PNG inside', { logo: './fake.png' }, /logo: "\.\/fake\.png" is not a PNG file/],
    [
      'its own sibling word in its website',
      { siblingWords: ['tokosenja'] },
      /^deployment\.json: webUrl: .* holds "tokosenja", a sibling site's word/,
    ],
    [
      'its own messenger word in its website',
      { messengerWord: 'senja' },
      /^deployment\.json: webUrl: .*whose host holds "senja"/,
    ],
  ])('%s', (_case, fields, line) => {
    logoAt('logo_1024.png');
    logoAt('logo_wide.png');
    fs.copyFileSync(path.join(ROOT, 'assets/images/logo.png'), path.join(root, 'small.png'));
    fs.writeFileSync(path.join(root, 'fake.png'), 'GIF89a, renamed');
    expect(doctor({ ...REBRANDED, ...fields }, FILLED_SERVICES)).toEqual([expect.stringMatching(line)]);
  });

  it('a rebranded app that keeps the built-in topics and logo: two warnings', () => {
    const { topics: _topics, logo: _logo, ...rest } = REBRANDED;
    expect(doctor(rest, FILLED_SERVICES)).toEqual([
      expect.stringMatching(
        /^deployment\.json: topics: warning: not given, so a phone without a remote "topics" value subscribes to the built-in topics/,
      ),
      expect.stringMatching(/^deployment\.json: logo: warning: not given, so the app carries the built-in logo/),
    ]);
  });
});

describe('who delivers the app, and where its update prompt leads', () => {
  const OWN = 'https://play.google.com/store/apps/details?id=id.co.tokosenja.app';
  const APK = 'https://www.tokosenja.co.id/unduh/tokosenja.APK?v=2';
  const NOT_OWN_LISTING =
    /^deployment\.json: updateUrl: .* is not the app's own Play listing, the only place a Play build's "Download" opens .*: write https:\/\/play\.google\.com\/store\/apps\/details\?id=id\.co\.tokosenja\.app, or set distribution to "direct"/;
  const NOT_A_DISTRIBUTION = /^deployment\.json: distribution: .* must be "play" .* or "direct"/;
  it.each<[string, unknown, string, RegExp[]]>([
    ['no distribution, the own listing: a Play build', undefined, OWN, []],
    [
      "a Play build, the own listing in the Play app's form",
      'play',
      'market://details?id=id.co.tokosenja.app&hl=id',
      [],
    ],
    ['no distribution, an .apk: refused as for a Play build', undefined, APK, [NOT_OWN_LISTING]],
    ['a Play build, an .apk', 'play', APK, [NOT_OWN_LISTING]],
    ['a Play build, a download page', 'play', 'https://www.tokosenja.co.id/unduh', [NOT_OWN_LISTING]],
    ["a Play build, another app's listing", 'play', 'market://details?id=id.co.tokosenja.kasir', [NOT_OWN_LISTING]],
    ['a direct build, an .apk', 'direct', APK, []],
    ['a direct build, the own listing', 'direct', OWN, []],
    [
      "a direct build, another app's listing (a warning)",
      'direct',
      'market://details?id=id.co.tokosenja.kasir',
      [/^deployment\.json: updateUrl: warning: .* is the Play listing of id\.co\.tokosenja\.kasir/],
    ],
    ['a distribution in capitals', 'Play', OWN, [NOT_A_DISTRIBUTION]],
    ['another distribution', 'sideload', APK, [NOT_A_DISTRIBUTION]],
    ['a distribution that is no text', true, OWN, [/^deployment\.json: distribution: .* must be/]],
  ])('%s', (_name, distribution, updateUrl, lines) => {
    const deployment = changed({ ...OPERATOR, updateUrl }, 'distribution', distribution);
    expect(doctor(deployment, FILLED_SERVICES)).toEqual(lines.map((line) => expect.stringMatching(line)));
  });
});

describe('addresses a browser would mend and the app cannot use', () => {
  // A browser's URL parser trims spaces, drops tabs and line breaks, reads "\\" as "/" and
  // "https:host" as "https://host"; the app reads the text as it stands.
  const fields = ['apiUrl', 'webUrl', 'updateUrl'] as const;
  it.each<[string, (address: string) => string, RegExp]>([
    [
      'a leading space',
      (address) => ` ${address}`,
      /holds a space, tab or line break, which the app neither strips nor encodes/,
    ],
    ['a trailing line break', (address) => `${address}\n`, /holds a space, tab or line break/],
    ['a tab in the host', (address) => address.replace('tokosenja', 'toko\tsenja'), /holds a space, tab or line break/],
    [
      '"\\" for "/"',
      (address) => address.replace('://', ':\\\\'),
      /holds "\\", which the app does not read as "\/": write "\/"/,
    ],
    [
      'no "//" after the scheme',
      (address) => address.replace('://', ':'),
      /has no "\/\/" after "https:", so the app finds no host in it: write it as https:\/\/HOST/,
    ],
    [
      'a host character RFC 3986 refuses',
      (address) => address.replace('tokosenja', 'toko"senja'),
      /is not an address the app can read/,
    ],
  ])('%s, in each address', (_case, spoil, message) => {
    const web = 'https://www.tokosenja.co.id/unduh';
    for (const field of fields) {
      const lines = doctor(changed(FILLED, field, spoil(field === 'apiUrl' ? FILLED.apiUrl : web)), FILLED_SERVICES);
      expect(lines).toEqual([expect.stringMatching(new RegExp(`^deployment\\.json: ${field}: .*${message.source}`))]);
    }
  });
});

describe('a hostile file gives short lines, never a stack trace or the value itself', () => {
  const HUGE = 20 * 1024 * 1024;
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const filledWith = (field: string, json: string) =>
    JSON.stringify({ ...FILLED, googleServicesFile: './google-services.json' }).replace(
      /}$/,
      `,${JSON.stringify(field)}:${json}}`,
    );
  it.each<[string, string, RegExp]>([
    [
      'a list nested 100,000 deep',
      filledWith('launchSchemes', deep(100_000)),
      /^deployment\.json: launchSchemes: \[\[\[…\]\]\] must be a list/,
    ],
    [
      'an unknown field nested 100,000 deep',
      filledWith('extra', deep(100_000)),
      /^deployment\.json: extra: is not a deployment setting/,
    ],
    [
      'a 20 MB version',
      filledWith('versionName', JSON.stringify('1'.repeat(HUGE))),
      /^deployment\.json: versionName: "1{120}…" \(20971520 characters\) is not a version/,
    ],
    [
      'a 20 MB field name',
      filledWith('x'.repeat(HUGE), '1'),
      /^deployment\.json: "x{120}…" \(20971520 characters\): is not a deployment setting/,
    ],
    [
      'a 20 MB address with a space',
      filledWith('webUrl', JSON.stringify(`https://www.tokosenja.co.id/${' '.repeat(HUGE)}`)),
      /^deployment\.json: webUrl: .* holds a space/,
    ],
  ])('%s', (_case, text, line) => {
    const lines = doctor(text, FILLED_SERVICES);
    expect(lines).toEqual([expect.stringMatching(line)]);
    expect(lines[0].length).toBeLessThan(400);
  });

  it('a Firebase value nested 100,000 deep', () => {
    const services = JSON.stringify(FILLED_SERVICES).replace('"toko-senja-prod"', deep(100_000));
    expect(doctor(FILLED, services)).toEqual([
      expect.stringMatching(
        /^google-services\.json: project_info\.project_id: \[\[\[…\]\]\] differs from firebase\.projectId/,
      ),
    ]);
  });
});

it.each(['GOOGLE_SERVICES_JSON', 'BRINDLEWICK_DEPLOYMENT'])('says that an empty %s names no file', (name) => {
  expect(doctor(FILLED, FILLED_SERVICES, { [name]: '' })).toEqual([
    `environment: ${name}: is set but empty, so no file would be read: unset it, or name the file`,
  ]);
});

it('on a fresh clone names every value of the example still to fill in, and the missing Firebase file', () => {
  const problems = doctor(undefined, undefined);
  expect(problems[0]).toMatch(/^deployment\.json: not found: copy deployment\.example\.json to deployment\.json/);
  expect(problems.slice(1).map((line) => /^([^:]+): ([^:]+):/.exec(line)?.slice(1).join(' '))).toEqual([
    'deployment.example.json androidPackage',
    'deployment.example.json apiUrl',
    'deployment.example.json webUrl',
    'deployment.example.json privacyPolicyUrl',
    'deployment.example.json firebase.apiKey',
    'deployment.example.json firebase.appId',
    'deployment.example.json firebase.messagingSenderId',
    'deployment.example.json firebase.projectId',
    'deployment.example.json firebase.storageBucket',
    'google-services.json not found (googleServicesFile in deployment.example.json names it)',
  ]);
});

it('reads the files BRINDLEWICK_DEPLOYMENT and GOOGLE_SERVICES_JSON name, and says when one is not there', () => {
  fs.mkdirSync(path.join(root, 'secrets'));
  fs.writeFileSync(path.join(root, 'secrets/app.json'), JSON.stringify(FILLED));
  fs.writeFileSync(path.join(root, 'secrets/firebase.json'), JSON.stringify(FILLED_SERVICES));
  const env = { BRINDLEWICK_DEPLOYMENT: 'secrets/app.json', GOOGLE_SERVICES_JSON: 'secrets/firebase.json' };
  expect(runDoctor({ root, env, cwd: root })).toEqual({
    problems: [],
    warnings: [],
    files: ['secrets/app.json', 'secrets/firebase.json'],
    appLinks: expect.stringMatching(/^App Links: /),
  });
  expect(runDoctor({ root, env: { BRINDLEWICK_DEPLOYMENT: 'secrets/none.json' }, cwd: root }).problems).toEqual([
    expect.stringMatching(/^secrets\/none\.json: not found, though BRINDLEWICK_DEPLOYMENT names it/),
  ]);
});

describe('npm run doctor', () => {
  const run = (deployment: string, project = ROOT) => {
    const env = { ...process.env, BRINDLEWICK_DEPLOYMENT: deployment };
    delete (env as Record<string, string | undefined>).GOOGLE_SERVICES_JSON;
    return spawnSync(process.execPath, [path.join(project, 'scripts/doctor.js')], {
      cwd: project,
      env,
      encoding: 'utf8',
    });
  };

  it('exits with 0 on the filled-in fixture, with nothing but Node, as EAS runs it before installing', () => {
    // A project without node_modules: the scripts, the plain modules they share with the app,
    // and the fixture alone.
    for (const file of [
      'scripts/doctor.js',
      'scripts/deployment_checks.js',
      'src/platform/deployment_decoder.js',
      'src/platform/address_reading.js',
      'src/platform/web_address.js',
      'src/platform/app_links.js',
      'scripts/app_links_section.js',
      'src/screens/policy_words.js',
      'src/common/brand_defaults.js',
      'src/platform/brand/brand_fields.js',
      'scripts/brand_checks.js',
      'scripts/host_name_check.js',
      'scripts/json_reading.js',
      'scripts/logo_check.js',
      'test/fixtures/deployment/operator.deployment.json',
      'test/fixtures/deployment/operator.google-services.json',
    ]) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.copyFileSync(path.join(ROOT, file), path.join(root, file));
    }
    const result = run(path.join(root, 'test/fixtures/deployment/operator.deployment.json'), root);
    expect(result.stderr).toBe('');
    expect(result.stdout).toContain('ready to build');
    expect(result.status).toBe(0);
  });

  it('exits with 0 after a warning line', () => {
    const other = path.join(root, 'other.json');
    fs.writeFileSync(other, JSON.stringify(changed(FILLED, 'updateUrl', 'market://details?id=id.co.tokosenja.kasir')));
    const result = run(other);
    expect(result.stderr).toMatch(
      /^\/.*other\.json: updateUrl: warning: .* is the Play listing of id\.co\.tokosenja\.kasir.*\n$/,
    );
    // The App Links section follows.
    expect(result.stdout).toMatch(/ready to build with, but read the warning above\.\n\nApp Links: /);
    expect(result.status).toBe(0);
  });

  it('exits with 1 on a Play build whose update is an .apk', () => {
    const apk = path.join(root, 'apk.json');
    fs.writeFileSync(apk, JSON.stringify({ ...OPERATOR, updateUrl: 'https://www.tokosenja.co.id/tokosenja.apk' }));
    const result = run(apk);
    expect(result.stderr).toMatch(/apk\.json: updateUrl: .* is not the app's own Play listing/);
    expect(result.status).toBe(1);
  });

  it('exits with 1 and prints each problem on its own line', () => {
    const broken = path.join(root, 'broken.json');
    fs.writeFileSync(broken, JSON.stringify(changed(changed(FILLED, 'versionCode', 0), 'versionName', '2')));
    const result = run(broken);
    expect(result.status).toBe(1);
    expect(result.stderr.split('\n').filter((line) => line.startsWith(broken))).toHaveLength(2);
    expect(result.stderr).toContain('Deployment doctor: 2 problems');
  });
});

describe('App Links: the asset-links file each host must serve', () => {
  const UPLOAD = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
  const PLAY = 'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c';
  const SHA1 = 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09';

  it('names every host and prints the statement list with both keys, in capitals, once each', () => {
    const deployment = {
      ...FILLED,
      appLinkHosts: ['tokosenja.co.id'],
      signingCertFingerprints: [UPLOAD, PLAY, UPLOAD],
    };
    fs.writeFileSync(
      path.join(root, 'deployment.json'),
      JSON.stringify({ ...deployment, googleServicesFile: './g.json' }),
    );
    fs.writeFileSync(path.join(root, 'g.json'), JSON.stringify(FILLED_SERVICES));
    const { problems, appLinks } = runDoctor({ root, env: {}, cwd: root });
    expect(problems).toEqual([]);
    const [head, json] = appLinks!.split('\n\n');
    expect(head.split('\n').slice(1)).toEqual([
      '  https://www.tokosenja.co.id/.well-known/assetlinks.json',
      '  https://tokosenja.co.id/.well-known/assetlinks.json',
    ]);
    expect(JSON.parse(json)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: FILLED.androidPackage,
          sha256_cert_fingerprints: [UPLOAD, PLAY.toUpperCase()],
        },
      },
    ]);
  });

  it('without fingerprints says the links open the browser until they are given', () => {
    expect(doctor(FILLED, FILLED_SERVICES)).toEqual([]);
    fs.writeFileSync(path.join(root, 'deployment.json'), JSON.stringify({ ...FILLED, googleServicesFile: './g.json' }));
    fs.writeFileSync(path.join(root, 'g.json'), JSON.stringify(FILLED_SERVICES));
    expect(runDoctor({ root, env: {}, cwd: root }).appLinks).toMatch(
      /^App Links: links to www\.tokosenja\.co\.id open the browser, not the app, until signingCertFingerprints/,
    );
  });

  it.each<[string, unknown, RegExp]>([
    ['a SHA-1 fingerprint', [UPLOAD, SHA1], /item 2 .* is a SHA-1 fingerprint \(20 pairs\): give the SHA-256 one/],
    [
      'one without colons',
      [UPLOAD.replace(/:/g, '')],
      /item 1 .* is not a SHA-256 fingerprint: 32 pairs of hex digits/,
    ],
    ['one pair short', [UPLOAD.slice(3)], /item 1 .* is not a SHA-256 fingerprint/],
    ['an empty list', [], /must be a list of SHA-256 fingerprints/],
    ['a single text', UPLOAD, /must be a list of SHA-256 fingerprints/],
  ])('refuses %s, and prints no file', (_name, prints, message) => {
    const lines = doctor({ ...FILLED, signingCertFingerprints: prints }, FILLED_SERVICES);
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^deployment\\.json: signingCertFingerprints: .*${message.source}`)),
    ]);
    expect(runDoctor({ root, env: {}, cwd: root }).appLinks).toBeUndefined();
  });

  it.each([['WWW.tokosenja.co.id'], ['https://tokosenja.co.id'], ['tokosenja.co.id/promo']])(
    'refuses the further host %s, which is no host name alone in lower case',
    (host) => {
      expect(doctor({ ...FILLED, appLinkHosts: [host] }, FILLED_SERVICES)).toEqual([
        expect.stringMatching(/^deployment\.json: appLinkHosts: .* must be a list of host names alone, in lower case/),
      ]);
    },
  );

  it('npm run doctor prints the file after "ready to build"', () => {
    const file = path.join(root, 'links.json');
    fs.writeFileSync(file, JSON.stringify({ ...OPERATOR, signingCertFingerprints: [UPLOAD] }));
    const env = { ...process.env, BRINDLEWICK_DEPLOYMENT: file };
    delete (env as Record<string, string | undefined>).GOOGLE_SERVICES_JSON;
    const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts/doctor.js')], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/ready to build with\.\n\nApp Links: serve this file/);
    expect(result.stdout).toContain(`"sha256_cert_fingerprints": [\n        "${UPLOAD}"\n      ]`);
  });
});
