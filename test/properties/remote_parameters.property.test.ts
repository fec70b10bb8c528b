// Remote parameters into App.init: it never rejects; with readable parameters every key is
// there, each as the text its member's kind gives; a parameter the service lacks takes the
// built-in default.
import * as fc from 'fast-check';

import { App } from '../../src/abstracts/app';
import { installPlatform } from '../../src/platform';
import { fakePlatform, testDeployment } from '../fakes';
import { resetAppState } from '../fakes/app_state';
import { checkProperty } from './property';

/**
 * The order matters twice: members[i] in the settings generator belongs to the key at position i,
 * and the key list of App.config is compared in this same order.
 */
const SETTINGS_KEYS = ['version', 'apiUrl', 'webUrl', 'updateUrl', 'forceUpdate'];
/**
 * Used only when the settings parameter is absent as a whole. A settings text that merely lacks a
 * member does not fall back to these; that key is expected to read "null".
 */
const DEFAULTS: Record<string, string> = {
  version: '1.0.0',
  apiUrl: testDeployment.apiUrl,
  webUrl: testDeployment.webUrl,
  updateUrl: testDeployment.updateUrl,
  forceUpdate: '0',
};
const DEFAULT_TOPICS = ['brindlewick', 'corvalinth', 'pemberlaine', 'tessaroy'];

/** A member as written in the settings text, and a check of the text App.config must hold for it. */
interface Member {
  /**
   * The member's value exactly as it stands in the settings text, before any parsing, so number
   * spellings such as 1e3 and 1000 stay distinct.
   */
  json: string;
  accepts: (text: unknown) => boolean;
}

// Lengths drawn over the whole range: fast-check's default size would keep every text within 10
// digits, and so every whole part far inside a double.
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max, size: 'max' });

/** A whole part's digits after its first: ordinary, or past the 309 digits of the largest double. */
const moreWholeDigits = fc.oneof(digits(0, 20), digits(308, 330));

const numberLexeme = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), moreWholeDigits).map(([a, b]) => a + b),
    ),
    fc.option(digits(1, 30), { nil: undefined }),
    // Mostly none: a large exponent turns every fraction digit into a whole one.
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)), {
      nil: undefined,
      freq: 2,
    }),
  )
  .map(([sign, whole, fraction, exponent]) => {
    const exponentText = exponent ? exponent.join('') : '';
    return `${sign}${whole}${fraction !== undefined ? `.${fraction}` : ''}${exponentText}`;
  });

/** Sign, significant digits and the power of ten of the last one: equal for texts of one number. */
function canonical(text: string): string {
  // For example, "12.50e1" gives digits 1250 and power 1 - 2 = -1; dropping the trailing zero
  // makes it 125 and power 0, so "125e0", the same as for "125". The non-null assertion means the
  // text must already be a decimal number.
  const [, sign, whole, fraction = '', exponent = '0'] = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text)!;
  let significant = (whole + fraction).replace(/^0+/, '');
  let power = Number(exponent) - fraction.length;
  while (significant.endsWith('0')) {
    significant = significant.slice(0, -1);
    power++;
  }
  // Zero loses its sign and its power here, so "-0.0" and "0" come out equal; a caller that cares
  // about negative zero has to check that itself.
  return significant === '' ? '0' : `${sign}${significant}e${power}`;
}

function acceptsNumber(lexeme: string) {
  return (text: unknown) => {
    if (typeof text !== 'string') return false;
    // A whole number without point or exponent must keep all its digits, however long, so it is
    // compared through BigInt and not through a double. BigInt has no negative zero, so "-0" must
    // come out as "0".
    if (/^-?\d+$/.test(lexeme)) return text === BigInt(lexeme).toString();
    // Any other number: plain decimal with at least one digit after the point...
    if (!/^-?\d+\.\d+$/.test(text)) return false;
    const value = Number(lexeme);
    // ...beyond what a double holds, the very number written; else the shortest text of its double.
    if (!Number.isFinite(value)) return canonical(text) === canonical(lexeme);
    // Object.is settles the magnitude and tells -0 from 0. The digits are compared as well because
    // many texts read back as one double: 0.1000000000000000055 equals 0.1 as a number but has
    // more digits than the shortest text. For 1e3, "1000.0" passes.
    return Object.is(Number(text), value) && canonical(text).split('e')[0] === canonical(String(value)).split('e')[0];
  };
}

const leaf = fc.oneof(fc.string({ unit: 'binary', maxLength: 6 }), fc.boolean(), fc.constant(null), fc.integer());
/**
 * The fixed names are ones a plain object treats specially: "__proto__" and "constructor" exist on
 * its prototype, and an integer-like key such as "1" is listed ahead of the others.
 */
const nestedKey = fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('__proto__', 'constructor', '1'));
const nested = fc.oneof(
  fc.array(fc.oneof(leaf, fc.array(leaf, { maxLength: 2 })), { maxLength: 3 }),
  fc.dictionary(nestedKey, fc.oneof(leaf, fc.array(leaf, { maxLength: 2 })), { maxKeys: 3 }),
);

/**
 * Undefined stands for a member left out of the text. Strings must arrive unquoted and unchanged,
 * booleans and null as their JSON words, lists and objects as compact JSON.
 */
const member: fc.Arbitrary<Member | undefined> = fc.oneof(
  fc.constant(undefined),
  fc
    .string({ unit: 'binary', maxLength: 12 })
    .map((text) => ({ json: JSON.stringify(text), accepts: (got: unknown) => got === text })),
  numberLexeme.map((lexeme) => ({ json: lexeme, accepts: acceptsNumber(lexeme) })),
  fc.boolean().map((truth) => ({ json: String(truth), accepts: (got: unknown) => got === String(truth) })),
  fc.constant({ json: 'null', accepts: (got: unknown) => got === 'null' }),
  nested.map((value) => {
    const json = JSON.stringify(value);
    return { json, accepts: (got: unknown) => got === JSON.stringify(JSON.parse(json)) };
  }),
);

const space = fc.constantFrom('', ' ', '\n\t ');

/** A settings text: the five members (some missing), others around them, a name now and then twice. */
const settings = fc
  .tuple(
    fc.tuple(member, member, member, member, member),
    fc.array(fc.tuple(fc.string({ maxLength: 5 }), fc.constantFrom('1', '"x"', '[]', '{"a":null}')), { maxLength: 2 }),
    fc.boolean(),
    space,
  )
  .map(([members, extras, repeatFirst, ws]) => {
    const entries: string[] = extras.map(([name, json]) => `${JSON.stringify(name)}:${json}`);
    // Pushed ahead of the five real members, so a written "version" comes later and must win;
    // "overwritten" is expected only when no such member follows.
    if (repeatFirst) entries.push(`"version":"overwritten"`);
    SETTINGS_KEYS.forEach((key, i) => {
      const written = members[i];
      if (written) entries.push(`${ws}"${key}"${ws}:${ws}${written.json}`);
    });
    const expected = SETTINGS_KEYS.map((key, i) => {
      const written = members[i];
      const extra = extras.find(([name]) => name === key);
      // Missing here: "null", unless an extra member of that name stands in for it.
      if (!written && key === 'version' && repeatFirst) return (got: unknown) => got === 'overwritten';
      if (!written && extra) return (got: unknown) => typeof got === 'string';
      return written ? written.accepts : (got: unknown) => got === 'null';
    });
    return { text: `${ws}{${entries.join(',')}}${ws}`, expected };
  });

/**
 * Every second topic carries a further member, which must not disturb the reading of its name.
 */
const topics = fc.array(fc.string({ unit: 'binary', maxLength: 8 }), { maxLength: 4 }).map((names) => ({
  text: JSON.stringify(names.map((name, i) => (i % 2 ? { name, other: i } : { name }))),
  names,
}));

/**
 * None of these is exactly one JSON object: there are lists, a cut-off text, bare values and two
 * objects in a row.
 */
const unreadableSettings = fc.constantFrom(
  '',
  '[]',
  '[{"version":"2.0.0"}]',
  '{"version":',
  'null',
  '"{}"',
  '1',
  '{} {}',
);
/**
 * Some of these are valid JSON but still unreadable as topics, because an entry is no object or
 * has no text as its name.
 */
const unreadableTopics = fc.constantFrom('', '{}', '[1]', '[{"title":"x"}]', '[{"name":5}]', '[{"name":null}]', 'nope');

it('App.init fills every key from any remote parameters, and never rejects', async () => {
  await checkProperty(
    'remote parameters',
    fc.asyncProperty(
      fc.option(fc.oneof({ weight: 4, arbitrary: settings }, { weight: 1, arbitrary: unreadableSettings }), {
        nil: undefined,
      }),
      fc.option(fc.oneof({ weight: 4, arbitrary: topics }, { weight: 1, arbitrary: unreadableTopics }), {
        nil: undefined,
      }),
      fc.option(fc.string({ maxLength: 8 }), { nil: undefined }),
      async (settingsParameter, topicsParameter, storedTokenId) => {
        // Many generated cases run inside one test, so each gets its own fake and a reset app
        // state; the checks on the whole of App.config would otherwise see keys left by an earlier
        // case.
        const fake = fakePlatform();
        installPlatform(fake);
        resetAppState();
        if (settingsParameter !== undefined) {
          fake.remoteConfig.remote.settings =
            typeof settingsParameter === 'string' ? settingsParameter : settingsParameter.text;
        }
        if (topicsParameter !== undefined) {
          fake.remoteConfig.remote.topics =
            typeof topicsParameter === 'string' ? topicsParameter : topicsParameter.text;
        }
        if (storedTokenId !== undefined) fake.store.values.set('tokenId', storedTokenId);

        await expect(App.init()).resolves.toBeUndefined();

        const config = [...App.config.entries()];
        // Unreadable texts are generated as bare strings and readable ones as objects with their
        // expectations, so typeof tells them apart. Unreadable settings must leave App.config
        // wholly empty, whatever the topics and the stored token id are.
        if (typeof settingsParameter === 'string') {
          expect(config).toEqual([]);
          return;
        }
        const expectations =
          settingsParameter?.expected ?? SETTINGS_KEYS.map((key) => (got: unknown) => got === DEFAULTS[key]);
        // An absent topics parameter counts as readable, since the default topics then take its
        // place.
        const topicsReadable = typeof topicsParameter !== 'string';
        expect(config.map(([key]) => key)).toEqual([
          'tokenId',
          ...SETTINGS_KEYS,
          ...(topicsReadable ? ['topics', 'needUpdate'] : []),
        ]);
        SETTINGS_KEYS.forEach((key, i) => {
          if (!expectations[i](App.config.get(key))) throw new Error(`${key} is ${String(App.config.get(key))}`);
        });
        // Unreadable topics leave the settings in place but "topics" and "needUpdate" unset, and
        // the token id expected here does not depend on the stored one.
        if (!topicsReadable) {
          expect(App.config.get('tokenId')).toBe('');
          return;
        }
        const names = (App.config.get('topics') as { name: string }[]).map((topic) => topic.name);
        expect(names).toEqual(topicsParameter?.names ?? DEFAULT_TOPICS);
        expect(App.config.get('needUpdate')).toBe(false);
        expect(App.config.get('tokenId')).toBe(storedTokenId ?? '');
        expect(fake.reported).toEqual([]);
      },
    ),
  );
});
