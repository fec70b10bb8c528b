// Links into the app in every order Android may deliver them (test/fakes/android_links.ts): the
// launching intent's answer comes once the root has mounted and the Activity is resumed, in either
// order; new intents come while the Activity lives, before or after the shell. Whatever the order,
// no link is lost, the latest one waiting when the screen comes up is its first page, each later
// one follows the page shown, and a link the policy sends elsewhere, or another site's, goes there
// and is never shown as the app.
import { act, cleanup, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AppRoot, loadApp, resetShell } from '../../src/main';
import { installPlatform } from '../../src/platform';
import { FakeActivity, fakePlatform, type FakePlatform } from '../fakes';
import { handHandlesOver } from '../fakes/handing_surface';
import { checkProperty } from './property';

const WEBSITE = 'https://www.brindlewick.example';
const INSIDE = ['https://www.brindlewick.example/produk/1', 'https://brindlewick.example/promo?id=7'];
const MESSENGER = 'https://wa.me/6281234567890';
/** Where each link that is not the site's goes: the messenger by the policy, another site outside the app. */
const ELSEWHERE: Record<string, string> = {
  [MESSENGER]: 'externalApplication',
  'https://brindlewick-login.example/akun': 'platformDefault',
};
const LINKS = [...INSIDE, ...Object.keys(ELSEWHERE)];

type Step = 'mount' | 'resume' | 'shell' | { link: string };

/** mount, resume and shell in any order with the shell after the mount, and new intents after the resume. */
const deliveries = fc
  .record({
    order: fc.constantFrom<Step[]>(
      ['mount', 'resume', 'shell'],
      ['resume', 'mount', 'shell'],
      ['mount', 'shell', 'resume'],
    ),
    initial: fc.option(fc.constantFrom(...LINKS), { nil: undefined }),
    links: fc.array(fc.tuple(fc.constantFrom(...LINKS), fc.nat({ max: 3 })), { maxLength: 4 }),
  })
  .map(({ order, initial, links }) => {
    const steps: Step[] = [...order];
    for (const [link, after] of links) {
      const resumedAt = steps.indexOf('resume');
      const at = Math.min(steps.length, resumedAt + 1 + after);
      steps.splice(at, 0, { link });
    }
    return { initial, steps };
  });

/** What the user must end up with, read from the order alone. */
function expected(initial: string | undefined, steps: Step[]) {
  let mounted = false;
  let resumed = false;
  let initialDue = initial !== undefined;
  let screenUp = false;
  let waiting: string | undefined;
  let first = WEBSITE;
  const later: string[] = [];
  const launched: string[] = [];
  const arrive = (link: string) => {
    if (!screenUp) waiting = link;
    else if (ELSEWHERE[link]) launched.push(link);
    else later.push(link);
  };
  for (const step of steps) {
    if (step === 'mount') mounted = true;
    else if (step === 'resume') resumed = true;
    else if (step === 'shell') {
      screenUp = true;
      if (waiting !== undefined && ELSEWHERE[waiting]) launched.push(waiting);
      else if (waiting !== undefined) first = waiting;
      waiting = undefined;
    } else arrive(step.link);
    if (initialDue && mounted && resumed) {
      initialDue = false;
      arrive(initial!);
    }
  }
  return { pages: [first, ...later], launched };
}

async function deliver(fake: FakePlatform, steps: Step[], openShell: () => void) {
  for (const step of steps) {
    if (step === 'mount') render(<AppRoot />);
    await act(async () => {
      if (step === 'resume') fake.device.setResumed(true);
      else if (step === 'shell') openShell();
      else if (typeof step === 'object') fake.incomingLinks.newIntent(step.link);
    });
  }
}

it('shows each link that opened the app, whatever the order of Android and the start-up', async () => {
  await checkProperty(
    'incoming links',
    fc.asyncProperty(deliveries, async ({ initial, steps }) => {
      resetShell();
      const fake = fakePlatform();
      const handles = handHandlesOver(fake);
      let openShell = () => {};
      const configured = new Promise<void>((resolve) => (openShell = resolve));
      fake.remoteConfig.setDefaultsResult = () => configured;
      fake.device.setResumed(false);
      fake.device.activity = new FakeActivity();
      fake.device.activity.link = initial;
      installPlatform(fake);
      loadApp();
      try {
        await deliver(fake, steps, openShell);
        const { pages, launched } = expected(initial, steps);
        expect(handles.map((handle) => handle.history)).toEqual([pages]);
        expect(fake.launcher.opened).toEqual(launched.map((link) => [link, ELSEWHERE[link]]));
        expect(fake.incomingLinks.lost).toEqual([]);
      } finally {
        cleanup();
      }
    }),
  );
});
