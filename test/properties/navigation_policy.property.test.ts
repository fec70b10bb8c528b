// Addresses into the navigation policy: it never throws, and each decision is the one an
// independent reading of the rules gives.
import * as fc from 'fast-check';

import { decideNavigation } from '../../src/screens/navigation_policy';
import { FakeLauncher } from '../fakes';
import { checkProperty } from './property';
import { decideByTheRules, launchTextByTheRules } from './navigation_rules';

const WORDS = ['whatsapp', 'WhatsApp', 'wa.me', 'corvalinth', 'pemberlaine', 'TESSAROY', 'brindlewick', 'example'];
const piece = (extra: string[]) =>
  fc.oneof(
    fc.constantFrom(...WORDS, ...extra),
    fc.string({ unit: fc.constantFrom('a', 'Z', '0', '-', '.', '%', '%4', '%41', ' ', '@', ':', 'ü', '\u0000', '~') }),
  );
const joined = (extra: string[]) => fc.array(piece(extra), { maxLength: 4 }).map((parts) => parts.join(''));

const scheme = fc.constantFrom(
  'http',
  'https',
  'HTTPS',
  'Http',
  'chrome',
  'javascript',
  'Data',
  'blob',
  'tel',
  'mailto',
  'whatsapp',
  'intent',
  'market',
  '1http',
  'a b',
  'h+t.t-p',
  '',
);
// IPv6 literals of every shape the grammar knows and some it does not: up to nine groups (now
// and then one too long, empty or not hex), a "::" anywhere or nowhere, a dotted IPv4 tail in or
// out of range.
const h16 = fc.oneof(
  { weight: 9, arbitrary: fc.stringMatching(/^[0-9a-fA-F]{1,4}$/) },
  fc.constantFrom('', '12345', 'g'),
);
const ipv4 = fc.oneof(
  fc.tuple(fc.nat(300), fc.nat(300), fc.nat(300), fc.nat(300)).map((parts) => parts.join('.')),
  fc.constantFrom('1.2.3', '01.2.3.4'),
);
const ipv6 = fc
  .integer({ min: 0, max: 9 })
  .chain((count) =>
    fc.tuple(
      fc.array(h16, { minLength: count, maxLength: count }),
      fc.option(fc.nat(count), { nil: undefined }),
      fc.oneof({ weight: 3, arbitrary: fc.constant(undefined) }, ipv4),
    ),
  )
  .map(([groups, gap, tail]) => {
    let text = groups.join(':');
    if (gap !== undefined) text = `${groups.slice(0, gap).join(':')}::${groups.slice(gap).join(':')}`;
    if (tail !== undefined) text += `${text === '' || text.endsWith(':') ? '' : ':'}${tail}`;
    return `[${text}]`;
  });
const host = fc.oneof(
  joined(['.']),
  ipv6,
  fc.constantFrom('[::1]', '[2001:DB8::7]', '[::ffff:192.0.2.1]', '[1::2::3]', '[v1.x]', '[fe80::1', '127.0.0.1'),
);
const authority = fc
  .tuple(fc.option(joined([':']), { nil: undefined }), host, fc.constantFrom('', ':', ':443', ':8080', ':8a', ':80:90'))
  .map(([userinfo, name, port]) => `${userinfo !== undefined ? `${userinfo}@` : ''}${name}${port}`);
const rest = fc
  .array(fc.oneof(piece(['/', '?', '#', '&', '=']), fc.constantFrom('/path', '?q=100%', '#frag', '%zz', '/a b')), {
    maxLength: 5,
  })
  .map((parts) => parts.join(''));

const composed = fc
  .tuple(scheme, fc.constantFrom(':', ':', ''), fc.option(authority, { nil: undefined }), rest)
  .map(([name, colon, auth, tail]) => `${name}${colon}${auth !== undefined ? `//${auth}` : ''}${tail}`);

// A web address whose host holds a word a rule looks for (messenger, short link, sibling site), in
// any case and among other letters, so that every word is met within a few runs.
const RULE_WORDS = ['whatsapp', 'chat.example', 'corvalinth', 'pemberlaine', 'tessaroy'];
// Drawn evenly (constantFrom favours the first entries), so no word is met less often than another.
const evenly = <T>(values: readonly T[]): fc.Arbitrary<T> =>
  fc.noBias(fc.nat(values.length - 1)).map((index) => values[index]);
const ruleWord = fc
  .tuple(evenly(RULE_WORDS), evenly(['lower', 'upper', 'title']))
  .map(([word, kind]) =>
    kind === 'lower' ? word : kind === 'upper' ? word.toUpperCase() : word[0].toUpperCase() + word.slice(1),
  );
const ruleAddress = fc
  .tuple(
    fc.constantFrom('http', 'https', 'HTTPS', 'chrome', 'javascript'),
    fc.option(joined([':']), { nil: undefined }),
    fc.constantFrom('', 'www.', 'promo-', 'x'),
    ruleWord,
    fc.constantFrom('', '.example', '.co.id', '-shop.example'),
    fc.constantFrom('', ':443', ':80', ':8080'),
    rest,
  )
  .map(
    ([name, userinfo, before, word, after, port, tail]) =>
      `${name}://${userinfo !== undefined ? `${userinfo}@` : ''}${before}${word}${after}${port}${tail}`,
  );

const address = fc.oneof(
  { weight: 6, arbitrary: composed },
  { weight: 6, arbitrary: ruleAddress },
  { weight: 2, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
);

it('decides every address as the rules say, and never throws', async () => {
  await checkProperty(
    'navigation policy',
    fc.asyncProperty(
      address,
      fc.array(fc.boolean(), { maxLength: 3 }),
      fc.constantFrom('wa.me', 'chat.example', ''),
      async (text, answers, shortLinkHost) => {
        const launcher = new FakeLauncher();
        const queue = [...answers];
        launcher.canOpenAnswer = async () => queue.shift() ?? true;

        const decision = await decideNavigation(text, launcher, { messengerShortLinkHost: shortLinkHost });

        const expected = decideByTheRules(text, answers, shortLinkHost);
        expect(decision).toBe(expected.decision);
        expect(launcher.questions).toHaveLength(expected.asked.length);
        expect(launcher.opened.map(([, mode]) => mode)).toEqual(expected.opened ? [expected.opened] : []);
        // Every question and the launch carry one text, the one the rules give.
        const texts = new Set([...launcher.questions, ...launcher.opened.map(([launched]) => launched)]);
        expect([...texts]).toEqual(texts.size > 0 ? [launchTextByTheRules(text)] : []);
      },
    ),
  );
});
