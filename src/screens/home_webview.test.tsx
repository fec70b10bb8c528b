import { render } from '@testing-library/react-native';

import { fakePlatform, testDeployment, type FakePlatform } from '../../test/fakes';
import { App } from '../abstracts/app';
import { HomeController } from '../controllers/home.controller';
import type { Presenter } from '../widgets/prompts';
import { installPlatform } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import { HomeWebView } from './home_webview';

/** Prompts that are only recorded, by the context they were asked in. */
const prompts: UiContext[] = [];
const recordingPresenter: Presenter = {
  async updatePrompt(context) {
    prompts.push(context);
  },
  exitQuestion: () => Promise.reject(new Error('not asked here')),
  promotion: () => Promise.reject(new Error('not shown here')),
};

const homeContext: UiContext = { key: 'route-1' };
let fake: FakePlatform;
let controller: HomeController;

function renderHomeWebView(routeArgs?: unknown) {
  render(
    <HomeWebView
      webViewKey="web-view-1"
      homeController={controller}
      context={homeContext}
      onCreated={() => {}}
      onLoadProgress={() => {}}
      routeArgs={routeArgs}
    />,
  );
  return fake.webSurfaces.latest!;
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  prompts.length = 0;
  controller = new HomeController({ presenter: recordingPresenter });
});

describe('home web view', () => {
  it.each([
    ['the configured address', 'https://m.brindlewick.example/beranda', 'https://m.brindlewick.example/beranda'],
    ['the built-in website without one', undefined, testDeployment.webUrl],
    ['the built-in website for an empty text', '', testDeployment.webUrl],
    ['the built-in website for the text of a missing member', 'null', testDeployment.webUrl],
  ])('opens %s', (_name, configured, expected) => {
    if (configured !== undefined) App.config.set('webUrl', configured);
    expect(renderHomeWebView().initialUrl).toBe(expected);
  });

  describe('on the "/landing" screen of a navigation message', () => {
    const site = 'https://m.brindlewick.example/beranda';
    beforeEach(() => App.config.set('webUrl', site));

    it.each([
      ['a page of the site', ['https://m.brindlewick.example/promo?id=7#top']],
      ['a page of another web site', ['http://127.0.0.1:8790/site/page2.html']],
      ['an upper-case scheme', ['HTTPS://M.BRINDLEWICK.EXAMPLE/promo']],
    ])('opens the link for %s', (_case, args) => {
      expect(renderHomeWebView(args).initialUrl).toBe(args[0]);
    });

    it.each([
      ['no link', ['null']],
      ['a relative link', ['page2.html']],
      ['another scheme', ['tel:+6281234567890']],
      ['a script', ['javascript:alert(1)']],
      ['a messenger link', ['https://wa.me/6281234567890']],
      ['a sibling site', ['https://shop.pemberlaine.example/deals']],
      ['a link that is not text', [42]],
      ['no arguments', undefined],
    ])('opens the website for %s', (_case, args) => {
      expect(renderHomeWebView(args).initialUrl).toBe(site);
    });
  });

  it.each([
    [true, 2],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('with "needUpdate" %p, two finished loads ask for %i update prompts', (needUpdate, count) => {
    if (needUpdate !== undefined) App.config.set('needUpdate', needUpdate);
    const surface = renderHomeWebView();
    surface.onLoadFinished('https://www.brindlewick.example/');
    surface.onLoadFinished(undefined);
    expect(prompts).toEqual(Array(count).fill(homeContext));
  });

  it('answers every certificate challenge with cancel', () => {
    const surface = renderHomeWebView();
    expect(surface.onCertificateChallenge('https://expired.brindlewick.example/')).toBe('cancel');
    expect(surface.onCertificateChallenge(undefined)).toBe('cancel');
  });

  it("answers at once when no rule needs the launcher, else with the policy and the deployment's short-link host", async () => {
    fake.deployment = { ...testDeployment, messengerShortLinkHost: 'chat.example' };
    const surface = renderHomeWebView();
    expect(surface.onNavigation('https://www.brindlewick.example/page2.html', false)).toBe('allow');
    const pending = surface.onNavigation('https://chat.example/62812', true);
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toBe('cancel');
    expect(fake.launcher.opened).toEqual([['https://chat.example/62812', 'externalApplication']]);
  });

  it.each(['tel:+62812', 'https://chat.example/62812', 'https://shop.pemberlaine.example/'])(
    'drops %s when no tap of the user led to it, without asking the launcher',
    (address) => {
      fake.deployment = { ...testDeployment, messengerShortLinkHost: 'chat.example' };
      const surface = renderHomeWebView();
      expect(surface.onNavigation(address, false)).toBe('cancel');
      expect(fake.launcher.questions).toEqual([]);
    },
  );
});
