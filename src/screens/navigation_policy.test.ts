import { FakeLauncher } from '../../test/fakes';
import type { LaunchMode } from '../platform';
import { decideNavigation, decideWithoutLauncher, type NavigationPolicyOptions } from './navigation_policy';

interface Case {
  address: string;
  /** The launcher's can-open answer to each question in turn. */
  canOpen?: boolean[];
  /** What the launch itself answers (default: opened). */
  launchOpens?: boolean;
  options?: NavigationPolicyOptions;
  decision: 'allow' | 'cancel';
  /** What the launcher was asked, in order. */
  questions: string[];
  opened?: [string, LaunchMode];
}

const cases: [string, Case][] = [
  [
    'an ordinary page of the site loads inside without a question',
    { address: 'https://www.brindlewick.example/promo/page2.html', decision: 'allow', questions: [] },
  ],
  [
    'tel: on a device with a dialler opens in the platform default way',
    {
      address: 'tel:+6281234567890',
      decision: 'cancel',
      questions: ['tel:+6281234567890'],
      opened: ['tel:+6281234567890', 'platformDefault'],
    },
  ],
  [
    'a launch that did not open still cancels',
    {
      address: 'sms:+6281234567890',
      launchOpens: false,
      decision: 'cancel',
      questions: ['sms:+6281234567890'],
      opened: ['sms:+6281234567890', 'platformDefault'],
    },
  ],
  [
    'mailto: without a mail app has no authority, so no later rule applies and it loads',
    {
      address: 'mailto:cs@brindlewick.example',
      canOpen: [false],
      decision: 'allow',
      questions: ['mailto:cs@brindlewick.example'],
    },
  ],
  ...(['javascript:void(0)', 'chrome://version', 'data:text/html,<p>iklan</p>', 'blob:https://ads.example/0f1e'].map(
    (address) => [
      `${address.split(':')[0]}: is cancelled without a question`,
      { address, decision: 'cancel', questions: [] },
    ],
  ) as [string, Case][]),
  [
    'an upper-case HTTPS scheme is one of the four',
    { address: 'HTTPS://WWW.BRINDLEWICK.EXAMPLE/Akun', decision: 'allow', questions: [] },
  ],
  [
    'a host with "whatsapp" opens in an external application',
    {
      address: 'https://api.whatsapp.com/send?phone=6281234567890',
      decision: 'cancel',
      questions: ['https://api.whatsapp.com/send?phone=6281234567890'],
      opened: ['https://api.whatsapp.com/send?phone=6281234567890', 'externalApplication'],
    },
  ],
  [
    'the messenger short-link host opens in an external application',
    {
      address: 'https://wa.me/6281234567890',
      decision: 'cancel',
      questions: ['https://wa.me/6281234567890'],
      opened: ['https://wa.me/6281234567890', 'externalApplication'],
    },
  ],
  [
    'the deployment names the short-link host',
    {
      address: 'https://chat.example/62812',
      options: { messengerShortLinkHost: 'chat.example' },
      decision: 'cancel',
      questions: ['https://chat.example/62812'],
      opened: ['https://chat.example/62812', 'externalApplication'],
    },
  ],
  [
    'wa.me is no messenger link when the deployment names another host',
    {
      address: 'https://wa.me/62812',
      options: { messengerShortLinkHost: 'chat.example' },
      decision: 'allow',
      questions: [],
    },
  ],
  [
    'an empty short-link host matches nothing',
    {
      address: 'https://www.brindlewick.example/',
      options: { messengerShortLinkHost: '' },
      decision: 'allow',
      questions: [],
    },
  ],
  ...(['corvalinth', 'pemberlaine', 'tessaroy'].map((word) => [
    `a host with "${word}" opens in the platform default way`,
    {
      address: `https://shop.${word}.example/deals`,
      decision: 'cancel',
      questions: [`https://shop.${word}.example/deals`],
      opened: [`https://shop.${word}.example/deals`, 'platformDefault'],
    },
  ]) as [string, Case][]),
  [
    'a host with "whatsapp" and "tessaroy": the messenger rule decides',
    {
      address: 'https://whatsapp.tessaroy.example/',
      decision: 'cancel',
      questions: ['https://whatsapp.tessaroy.example/'],
      opened: ['https://whatsapp.tessaroy.example/', 'externalApplication'],
    },
  ],
  [
    'refused as a messenger link, the sibling rule asks again and opens',
    {
      address: 'https://whatsapp.tessaroy.example/',
      canOpen: [false, true],
      decision: 'cancel',
      questions: ['https://whatsapp.tessaroy.example/', 'https://whatsapp.tessaroy.example/'],
      opened: ['https://whatsapp.tessaroy.example/', 'platformDefault'],
    },
  ],
  [
    'refused twice: two questions, then it loads',
    {
      address: 'https://whatsapp.tessaroy.example/',
      canOpen: [false, false],
      decision: 'allow',
      questions: ['https://whatsapp.tessaroy.example/', 'https://whatsapp.tessaroy.example/'],
    },
  ],
  [
    'another scheme refused three times: three questions, then it loads',
    {
      address: 'intent://whatsapp.tessaroy.example/#Intent;end',
      canOpen: [false, false, false],
      decision: 'allow',
      questions: [
        'intent://whatsapp.tessaroy.example/#Intent;end',
        'intent://whatsapp.tessaroy.example/#Intent;end',
        'intent://whatsapp.tessaroy.example/#Intent;end',
      ],
    },
  ],
  [
    'a messenger scheme is decided by the scheme rule, in the platform default way',
    {
      address: 'whatsapp://send?text=halo',
      decision: 'cancel',
      questions: ['whatsapp://send?text=halo'],
      opened: ['whatsapp://send?text=halo', 'platformDefault'],
    },
  ],
  [
    'a sibling word only in the path',
    { address: 'https://www.brindlewick.example/corvalinth/offer', decision: 'allow', questions: [] },
  ],
  [
    'a sibling word only in the query',
    { address: 'https://www.brindlewick.example/?ref=pemberlaine', decision: 'allow', questions: [] },
  ],
  [
    'a sibling word in the fragment',
    { address: 'https://www.brindlewick.example/#tessaroy', decision: 'allow', questions: [] },
  ],
  [
    'a sibling word in the user information',
    {
      address: 'https://tessaroy@login.brindlewick.example/',
      decision: 'cancel',
      questions: ['https://tessaroy@login.brindlewick.example/'],
      opened: ['https://tessaroy@login.brindlewick.example/', 'platformDefault'],
    },
  ],
  [
    'the user information keeps its case, and "contains" is case-sensitive',
    { address: 'https://Tessaroy@login.brindlewick.example/', decision: 'allow', questions: [] },
  ],
  [
    'an upper-case host is read in lower case, and the launcher gets the normalised form',
    {
      address: 'HTTPS://Promo.PEMBERLAINE.example:443/Halo',
      decision: 'cancel',
      questions: ['https://promo.pemberlaine.example/Halo'],
      opened: ['https://promo.pemberlaine.example/Halo', 'platformDefault'],
    },
  ],
  [
    'an unreadable address has no scheme: the launcher gets the text as received',
    {
      address: 'https://bad host.corvalinth.example/',
      decision: 'cancel',
      questions: ['https://bad host.corvalinth.example/'],
      opened: ['https://bad host.corvalinth.example/', 'platformDefault'],
    },
  ],
  ...([
    ['a "%" without two hex digits in the query', 'https://example.com/search?q=100%'],
    ['a bad escape and a space in the path and fragment', 'https://www.brindlewick.example/%zz/a b#%'],
    ['a web scheme with no authority', 'https:path'],
    ['an upper-case web scheme with only a query', 'HTTP:?q=%E2%82%AC'],
    ['an IPv6 host with a port', 'http://[2001:db8::7]:8080/'],
    ['an IPv4-mapped IPv6 host', 'https://[::ffff:192.0.2.1]/'],
  ].map(([name, address]) => [
    `${name} is read by its scheme and authority and loads`,
    { address, decision: 'allow', questions: [] },
  ]) as [string, Case][]),
  [
    'a messenger link with a "%" in its text opens in the messenger, unchanged',
    {
      address: 'https://api.whatsapp.com/send?text=Diskon 50%',
      decision: 'cancel',
      questions: ['https://api.whatsapp.com/send?text=Diskon 50%'],
      opened: ['https://api.whatsapp.com/send?text=Diskon 50%', 'externalApplication'],
    },
  ],
  [
    'another scheme with an authority: refused, the messenger rule still sees the authority',
    {
      address: 'mailto://WhatsApp.example/x',
      canOpen: [false, true],
      decision: 'cancel',
      questions: ['mailto://whatsapp.example/x', 'mailto://whatsapp.example/x'],
      opened: ['mailto://whatsapp.example/x', 'externalApplication'],
    },
  ],
  [
    'a web address without a path is launched with the root path',
    {
      address: 'HTTPS://Shop.Corvalinth.example:8443?promo=1',
      decision: 'cancel',
      questions: ['https://shop.corvalinth.example:8443/?promo=1'],
      opened: ['https://shop.corvalinth.example:8443/?promo=1', 'platformDefault'],
    },
  ],
  ...([
    ['a bad escape in the host', 'https://www.corvalinth%zz.example/'],
    ['a port that is not a number', 'https://www.corvalinth.example:80a/'],
    ['a malformed IPv6 host', 'https://[1::2::3]/corvalinth'],
    ['a scheme that starts with a digit', '1https://www.brindlewick.example/'],
  ].map(([name, address]) => [
    `${name} makes the address unreadable`,
    { address, canOpen: [false], decision: 'allow', questions: [address] },
  ]) as [string, Case][]),
  ...([
    [
      "Google's OAuth endpoint",
      'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fwww.brindlewick.example%2Fauth%2Fgoogle',
    ],
    ["Google's account chooser, the host in capitals", 'https://ACCOUNTS.GOOGLE.COM/AccountChooser?continue=x'],
    ["Facebook's login dialog, versioned", 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1&redirect_uri=x'],
    ["Facebook's login dialog on the mobile site", 'https://m.facebook.com/dialog/oauth/?client_id=1'],
  ].map(([name, address]) => {
    const launched = address.replace('ACCOUNTS.GOOGLE.COM', 'accounts.google.com');
    return [
      `${name} opens in the custom tab, which the provider does not refuse`,
      { address, decision: 'cancel', questions: [launched], opened: [launched, 'platformDefault'] },
    ];
  }) as [string, Case][]),
  ...([
    ['a Facebook page that is no login dialog', 'https://www.facebook.com/tokosenja/posts/1'],
    ["a host that only ends like Google's", 'https://evilaccounts.google.com.example/o/oauth2'],
    ['Google sign-in over http', 'http://accounts.google.com/o/oauth2/v2/auth'],
  ].map(([name, address]) => [`${name} loads inside`, { address, decision: 'allow', questions: [] }]) as [
    string,
    Case,
  ][]),
  [
    'an unreadable address the launcher cannot open loads',
    {
      address: 'https://bad host.example/',
      canOpen: [false],
      decision: 'allow',
      questions: ['https://bad host.example/'],
    },
  ],
];

describe('navigation policy', () => {
  it.each(cases)(
    '%s',
    async (_name, { address, canOpen = [], launchOpens = true, options, decision, questions, opened }) => {
      const launcher = new FakeLauncher();
      const answers = [...canOpen];
      launcher.canOpenAnswer = async () => answers.shift() ?? true;
      launcher.openAnswer = async () => launchOpens;

      await expect(decideNavigation(address, launcher, options)).resolves.toBe(decision);

      expect(launcher.questions).toEqual(questions);
      expect(launcher.opened).toEqual(opened ? [opened] : []);
      // The synchronous answer agrees: it decides exactly what needs no question.
      expect(decideWithoutLauncher(address, options)).toBe(questions.length === 0 ? decision : undefined);
    },
  );

  it('decides only after the launch has completed', async () => {
    const launcher = new FakeLauncher();
    let finishLaunch: (opened: boolean) => void = () => {};
    launcher.openAnswer = () => new Promise((resolve) => (finishLaunch = resolve));
    let decided: string | undefined;
    const decision = decideNavigation('https://wa.me/62812', launcher).then((answer) => (decided = answer));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.opened).toHaveLength(1);
    expect(decided).toBeUndefined();
    finishLaunch(true);
    await decision;
    expect(decided).toBe('cancel');
  });
});
