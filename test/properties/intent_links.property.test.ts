// intent: links into the Android launcher: it opens only what a link stands for by the rules, the
// first of them a phone has an app for, and never a script, a local file or another intent link.
import * as IntentLauncher from 'expo-intent-launcher';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { nativeLauncher } from '../../src/platform/native/launcher';
import { isWebAddress } from '../../src/platform/web_address';
import { AndroidIntents } from '../mocks/android_intents';
import { checkProperty } from './property';

// babel-jest hoists this call above the imports, so the launcher is loaded with the mock already
// in place.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const REFUSED = ['intent', 'javascript', 'file', 'content', 'data'];
/**
 * The refused schemes are included so that the phone can have apps for them. A link to one must
 * then fail because of the rules, not for want of an app.
 */
const SCHEMES = ['zxing', 'ovo', 'https', 'http', 'market', ...REFUSED];

const inAnyCase = (word: string) => fc.constantFrom(word, word.toUpperCase(), word[0].toUpperCase() + word.slice(1));
const scheme = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...REFUSED).chain(inAnyCase) },
  { weight: 3, arbitrary: fc.constantFrom(...SCHEMES).chain(inAnyCase) },
  fc.constantFrom('1bad', 'a b', ''),
);
/**
 * The empty entry leaves a scheme with nothing to open. "%zz" is a broken escape that must pass
 * through untouched, because the body is never decoded.
 */
const data = fc.constantFrom('//scan/', '//pay?amount=5', '///sdcard/Download/x.html', '', 'alert(1)', '//x/%zz');
const fallback = fc.oneof(
  fc.webUrl().map(encodeURIComponent),
  fc.constantFrom('file%3A%2F%2F%2Fsdcard%2Fx.html', 'javascript%3Aalert(1)', 'intent%3A%2F%2Fx', '%E0%A4%A', 'x'),
);
/**
 * Keys may repeat within a link, and some package names are malformed, so both overwriting and
 * rejection get exercised.
 */
const pair = fc.oneof(
  { weight: 3, arbitrary: scheme.map((value) => `scheme=${value}`) },
  fallback.map((value) => `S.browser_fallback_url=${value}`),
  fc.constantFrom('com.google.zxing', 'id.dana', 'nodot', '1com.x', 'com.x-y').map((value) => `package=${value}`),
  fc.constantFrom('action=android.intent.action.SEND', 'component=com.evil/.Main', 'S.extra=1', 'category=x', 'junk'),
);
/**
 * "#intent;" and the missing marker make links that stand for nothing, as does a missing "end".
 * The "scheme=file" after "end" must have no effect.
 */
const link = fc
  .tuple(
    fc.constantFrom('intent:', 'INTENT:', 'Intent:'),
    data,
    fc.constantFrom('#Intent;', '#Intent;', '#Intent;', '#intent;', ''),
    fc.array(pair, { maxLength: 5 }),
    fc.constantFrom(['end'], ['end'], ['end', 'scheme=file'], []),
  )
  .map(([prefix, body, marker, pairs, end]) => `${prefix}${body}${marker}${[...pairs, ...end].join(';')}`);

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape such as "%E0%A4%A" drops only its own field, and the rest of the link
    // still counts.
    return undefined;
  }
}

/** What the link stands for by the rules, in the order they are tried. */
function candidatesByTheRules(address: string): string[] {
  // The search is case-sensitive, so "#intent;" yields no candidates, although the "intent:"
  // prefix may be in any case.
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return [];
  const pairs = address.slice(marker + '#Intent;'.length).split(';');
  const end = pairs.indexOf('end');
  if (end < 0) return [];
  const fields: Record<string, string> = {};
  for (const [key, ...rest] of pairs.slice(0, end).map((entry) => entry.split('='))) {
    // Joining the pieces again keeps any "=" inside the value. An entry without "=", such as
    // "junk", gives undefined and is skipped. When a key repeats, the last value that decodes
    // wins.
    const value = rest.length > 0 ? decoded(rest.join('=')) : undefined;
    if (key !== '' && value !== undefined) fields[key] = value;
  }
  const body = address.slice('intent:'.length, marker);
  const target = fields.scheme?.toLowerCase();
  // The order is part of the rule: the named scheme, then the web fallback, then the store page of
  // the package. The scheme is lower-cased before the refusal check, so "FILE" is refused like
  // "file".
  return [
    target && /^[a-z][a-z0-9+.-]*$/.test(target) && !REFUSED.includes(target) && body !== ''
      ? `${target}:${body}`
      : undefined,
    isWebAddress(fields['S.browser_fallback_url']) ? fields['S.browser_fallback_url'] : undefined,
    /^[a-z]\w*(\.[a-z]\w*)+$/i.test(fields.package ?? '') ? `market://details?id=${fields.package}` : undefined,
  ].filter((candidate) => candidate !== undefined);
}

// Often a phone with an app for every scheme, a file manager and a browser among them.
const installedApps = fc.oneof(fc.constant(SCHEMES), fc.subarray(SCHEMES));

const schemeOf = (address: string) => /^([^:/?#]+):/.exec(address)?.[1].toLowerCase() ?? '';

it('opens the first app an intent: link stands for, and never a refused scheme', async () => {
  await checkProperty(
    'intent links',
    fc.asyncProperty(link, installedApps, async (address, installed) => {
      // A new phone for each run, because its list of started addresses is compared whole below
      // and must not hold launches from earlier runs.
      const phone = new AndroidIntents(installed, SCHEMES);
      (Linking.canOpenURL as jest.Mock).mockImplementation(phone.canOpenURL);
      (Linking.openURL as jest.Mock).mockImplementation(phone.openURL);
      (IntentLauncher.startActivityAsync as jest.Mock).mockImplementation(phone.startActivity);

      const candidates = candidatesByTheRules(address);
      // A candidate without an app is passed over: with zxing missing but https installed, a valid
      // https fallback is what opens.
      const opens = candidates.find((candidate) => installed.includes(schemeOf(candidate)));
      await expect(nativeLauncher.canOpen(address)).resolves.toBe(opens !== undefined);
      await expect(nativeLauncher.open(address, 'externalApplication')).resolves.toBe(opens !== undefined);
      // Comparing the whole list shows that canOpen launched nothing and that open launched one
      // address at most, with exactly the expected text.
      expect(phone.started).toEqual(opens === undefined ? [] : [opens]);
      // Repeats the refusal without relying on candidatesByTheRules, so a mistake in that function
      // can't hide a refused launch.
      for (const started of phone.started) expect(REFUSED).not.toContain(schemeOf(started));
    }),
  );
});
