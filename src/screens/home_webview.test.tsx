import { render } from '@testing-library/react-native';

import { fakePlatform, testDeployment, type FakePlatform } from '../../test/fakes';
import { App } from '../abstracts/app';
import { HomeController } from '../controllers/home.controller';
import { installPlatform } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import { HomeWebView } from './home_webview';

/** A controller whose update prompt only records the context it was asked in. */
class PromptRecordingController extends HomeController {
  prompts: UiContext[] = [];
  override async showUpdateDialog(context: UiContext): Promise<void> {
    this.prompts.push(context);
  }
}

const homeContext: UiContext = { key: 'route-1' };
let fake: FakePlatform;
let controller: PromptRecordingController;

function renderHomeWebView() {
  render(
    <HomeWebView webViewKey="web-view-1" homeController={controller} context={homeContext} onCreated={() => {}} />,
  );
  return fake.webSurfaces.latest!;
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  controller = new PromptRecordingController();
});

describe('home web view', () => {
  it.each([
    ['the configured address', 'https://m.brindlewick.example/beranda', 'https://m.brindlewick.example/beranda'],
    ['the built-in website without one', undefined, testDeployment.webUrl],
    ['the built-in website for an empty text', '', testDeployment.webUrl],
  ])('opens %s', (_name, configured, expected) => {
    if (configured !== undefined) App.config.set('webUrl', configured);
    expect(renderHomeWebView().initialUrl).toBe(expected);
  });

  it.each([
    [true, 2],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('with "needUpdate" %p, two finished loads ask for %i update prompts', (needUpdate, prompts) => {
    if (needUpdate !== undefined) App.config.set('needUpdate', needUpdate);
    const surface = renderHomeWebView();
    surface.onLoadFinished('https://www.brindlewick.example/');
    surface.onLoadFinished(undefined);
    expect(controller.prompts).toEqual(Array(prompts).fill(homeContext));
  });

  it('answers every certificate challenge with cancel', () => {
    const surface = renderHomeWebView();
    expect(surface.onCertificateChallenge('https://expired.brindlewick.example/')).toBe('cancel');
    expect(surface.onCertificateChallenge(undefined)).toBe('cancel');
  });

  it("answers at once when no rule needs the launcher, else with the policy and the deployment's short-link host", async () => {
    fake.deployment = { ...testDeployment, messengerShortLinkHost: 'chat.example' };
    const surface = renderHomeWebView();
    expect(surface.onNavigation('https://www.brindlewick.example/page2.html')).toBe('allow');
    const pending = surface.onNavigation('https://chat.example/62812');
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toBe('cancel');
    expect(fake.launcher.opened).toEqual([['https://chat.example/62812', 'externalApplication']]);
  });
});
