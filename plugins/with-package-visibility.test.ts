// The queries plugin runs on every prebuild, over manifests that may already hold queries.
import { XML } from 'expo/config-plugins';

import { QUERIES, addPackageVisibilityQueries, commentQueries, queriesFor } from './with-package-visibility';

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };

function expoTemplateManifest() {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          package: [{ $: { 'android:name': 'com.example.other' } }],
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
            { action: [{ $: { 'android:name': 'org.chromium.intent.action.PAY' } }] },
          ],
        },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

function intentKeys(manifest: ReturnType<typeof expoTemplateManifest>): string[] {
  return (manifest.manifest.queries[0].intent as Intent[]).map(
    (intent) => `${intent.action?.[0]?.$['android:name']}|${intent.data?.[0]?.$['android:scheme'] ?? ''}`,
  );
}

describe('package visibility queries', () => {
  it('adds each intent once, however often prebuild runs, and keeps the queries of others', () => {
    const manifest = addPackageVisibilityQueries(addPackageVisibilityQueries(expoTemplateManifest()));
    const keys = intentKeys(manifest);

    expect(new Set(keys).size).toBe(keys.length);
    for (const query of QUERIES) expect(keys).toContain(`${query.action}|${query.scheme ?? ''}`);
    expect(keys).toContain('org.chromium.intent.action.PAY|');
    expect(manifest.manifest.queries[0].package).toEqual([{ $: { 'android:name': 'com.example.other' } }]);
  });

  it('adds a <queries> element to a manifest without one', () => {
    const manifest = expoTemplateManifest() as { manifest: Record<string, unknown> };
    delete manifest.manifest.queries;
    const keys = intentKeys(addPackageVisibilityQueries(manifest) as ReturnType<typeof expoTemplateManifest>);
    expect(keys).toHaveLength(QUERIES.length);
  });

  it('comments each of our intents once in the written manifest and leaves other intents alone', () => {
    const xml = XML.format(addPackageVisibilityQueries(expoTemplateManifest()));
    const commented = commentQueries(commentQueries(xml));

    for (const query of QUERIES) expect(commented.split(`<!-- ${query.why} -->`)).toHaveLength(2);
    expect(commented).toMatch(/<\/intent>\n\s*<intent>\s*<action android:name="org\.chromium\.intent\.action\.PAY"/);
    expect(commented.replace(/^\s*<!--.*-->\n/gm, '')).toBe(xml);
  });

  it('declares no intent: query, which no app could answer', () => {
    expect(QUERIES.map((query) => query.scheme)).not.toContain('intent');
  });

  it('adds each scheme of the deployment as its own commented VIEW intent, once, beside the built-in ones', () => {
    const schemes = ['ovo', 'dana', 'whatsapp', 'ovo'];
    const manifest = addPackageVisibilityQueries(addPackageVisibilityQueries(expoTemplateManifest(), schemes), schemes);
    const keys = intentKeys(manifest);
    const view = 'android.intent.action.VIEW';
    expect(keys.filter((key) => key === `${view}|ovo`)).toHaveLength(1);
    expect(keys.filter((key) => key === `${view}|dana`)).toHaveLength(1);
    expect(keys.filter((key) => key === `${view}|whatsapp`)).toHaveLength(1);
    for (const query of QUERIES) expect(keys).toContain(`${query.action}|${query.scheme ?? ''}`);

    const xml = commentQueries(XML.format(manifest), schemes);
    expect(xml).toMatch(
      /<!-- a scheme the operator's site links to \(launchSchemes in deployment\.json\) -->\n\s*<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<category android:name="android\.intent\.category\.BROWSABLE"\/>\s*<data android:scheme="ovo"\/>/,
    );
  });

  it.each([['OVO'], ['ovo:'], [''], ['1pay'], [7], ['ovo pay']])('refuses %p as a launch scheme', (scheme) => {
    expect(() => queriesFor([scheme])).toThrow(/launchSchemes in deployment\.json/);
  });

  it('refuses launch schemes that are not a list', () => {
    expect(() => queriesFor('ovo')).toThrow(/must be a list/);
  });
});
