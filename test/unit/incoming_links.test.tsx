// Links that open the app, delivered in the orders Android may give them against the splash, the
// root's mount and the shell (test/fakes/android_links.ts): the link is shown in the web view, a
// link the policy sends elsewhere goes there, and back walks from it as from any page.
import { act, render } from '@testing-library/react-native';

import { AppRoot, loadApp, resetShell } from '../../src/main';
import { installPlatform } from '../../src/platform';
import { routeStack } from '../../src/platform/services/route_stack';
import { FakeActivity, fakePlatform, type FakePlatform, type FakeWebViewHandle } from '../fakes';
import { handHandlesOver } from '../fakes/handing_surface';

const WEBSITE = 'https://www.brindlewick.example';
const PRODUCT = 'https://www.brindlewick.example/produk/kopi-susu?utm_source=whatsapp';
const MESSENGER = 'https://wa.me/6281234567890';

type Step = 'mount' | 'resume' | 'shell' | 'link' | 'recreate';

let fake: FakePlatform;
let openShell: () => void;
let handles: FakeWebViewHandle[];

beforeEach(() => {
  resetShell();
  fake = fakePlatform();
  handles = handHandlesOver(fake);
  // The shell waits for the configuration, which waits for the test's 'shell' step.
  const configured = new Promise<void>((resolve) => (openShell = resolve));
  fake.remoteConfig.setDefaultsResult = () => configured;
  installPlatform(fake);
});

/** Android's side up to the bundle: a process started for an Activity not yet resumed, the intent carrying `link`. */
function startProcess(link?: string): void {
  fake.device.setResumed(false);
  fake.device.activity = new FakeActivity();
  fake.device.activity.link = link;
  loadApp();
}

async function run(steps: Step[], link: string): Promise<void> {
  for (const step of steps) {
    if (step === 'mount') render(<AppRoot />);
    await act(async () => {
      if (step === 'resume') fake.device.setResumed(true);
      if (step === 'shell') openShell();
      if (step === 'link') fake.incomingLinks.newIntent(link);
      if (step === 'recreate') {
        // The system re-creates the Activity from its task's record: the same intent.
        const again = new FakeActivity();
        again.link = fake.device.activity?.link;
        fake.device.activity = again;
        fake.device.setResumed(true);
      }
    });
    if (step === 'recreate') {
      render(<AppRoot />);
      await act(async () => {});
    }
  }
}

/** The newest view's pages, newest last: its first page, then what it was handed. */
const pages = () => handles[handles.length - 1]?.history;

describe('a link that started the app (the launching intent)', () => {
  it.each<[string, Step[], string[]]>([
    ['resumed, then the root mounts, then the shell', ['resume', 'mount', 'shell'], [PRODUCT]],
    ['the root mounts before onResume', ['mount', 'resume', 'shell'], [PRODUCT]],
    // getInitialURL waits for onResume, which comes after the shell here: the link follows the home page.
    ['the shell is up before onResume', ['mount', 'shell', 'resume'], [WEBSITE, PRODUCT]],
    // Its intent again: the new Activity's new web view shows the link after the website.
    ['the Activity re-created with its intent', ['resume', 'mount', 'shell', 'recreate'], [WEBSITE, PRODUCT]],
  ])('%s: the web view shows the link', async (_name, steps, walked) => {
    startProcess(PRODUCT);
    await run(steps, PRODUCT);
    expect(pages()).toEqual(walked);
    expect(fake.launcher.opened).toEqual([]);
  });

  it('a link the policy sends elsewhere goes there, and the app shows its website', async () => {
    startProcess(MESSENGER);
    await run(['resume', 'mount', 'shell'], MESSENGER);
    expect(pages()).toEqual([WEBSITE]);
    expect(fake.launcher.opened).toEqual([['https://wa.me/6281234567890', 'externalApplication']]);
  });
});

describe('a link handed to the living Activity (a new intent)', () => {
  it.each<[string, Step[], string[]]>([
    ['while the splash still covers the app: it waits for the shell', ['resume', 'mount', 'link', 'shell'], [PRODUCT]],
    [
      'on a page of the shop: after it, and back returns there',
      ['resume', 'mount', 'shell', 'link'],
      [WEBSITE, PRODUCT],
    ],
    ['before the root mounts (a headless process got an Activity)', ['link', 'resume', 'mount', 'shell'], [PRODUCT]],
  ])('%s', async (_name, steps, walked) => {
    startProcess();
    await run(steps, PRODUCT);
    expect(pages()).toEqual(walked);
    expect(fake.incomingLinks.lost).toEqual([]);
    if (walked.length > 1) {
      handles[0].goBack();
      expect(pages()).toEqual([WEBSITE]);
    }
  });

  it("over a promotion's page: the page the user sees takes it, the home screen's stays", async () => {
    startProcess();
    await run(['resume', 'mount', 'shell'], PRODUCT);
    await act(async () => void routeStack.pushNamed('/landing', ['https://www.brindlewick.example/promo']));
    await run(['link'], PRODUCT);
    expect(pages()).toEqual(['https://www.brindlewick.example/promo', PRODUCT]);
    expect(handles[0].history).toEqual([WEBSITE]);
  });

  it.each([
    ['the messenger', MESSENGER, [[MESSENGER, 'externalApplication']]],
    ['a script', 'javascript:alert(1)', []],
    // Any app may start the exported Activity with an address of its own choosing.
    [
      "another site's page: it opens outside the app",
      'https://login-brindlewick.example/akun',
      [['https://login-brindlewick.example/akun', 'platformDefault']],
    ],
  ])('a link to %s is not shown as the app', async (_name, address, launched) => {
    startProcess();
    await run(['resume', 'mount', 'shell', 'link'], address);
    expect(pages()).toEqual([WEBSITE]);
    expect(fake.launcher.opened).toEqual(launched);
  });
});

it.each([
  ['the website\'s host without "www."', 'https://brindlewick.example/promo', []],
  ['a further host the deployment lists', 'https://brindlewick-promo.example/gajian', ['brindlewick-promo.example']],
])('a link to %s is shown in the app', async (_name, address, appLinkHosts) => {
  fake.deployment = { ...fake.deployment, appLinkHosts };
  startProcess(address);
  await run(['resume', 'mount', 'shell'], address);
  expect(pages()).toEqual([address]);
});
