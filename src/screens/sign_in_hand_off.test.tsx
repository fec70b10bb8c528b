// Sign-in with a provider that refuses web views, on the web-view stand-in: the provider's page
// opens in the custom tab, the site's callback comes back as an App Link of the site's own host
// and loads in the view after the page the user left, so the session lands where the site lives.
import { act, render } from '@testing-library/react-native';

import { resetWebViewRecord, webViewDevice } from '../../test/mocks/react_native_webview';
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { App } from '../abstracts/app';
import { HomeController } from '../controllers/home.controller';
import { listenForLinks, resetLinkInbox } from '../controllers/link_inbox';
import { installPlatform, type WebViewHandle } from '../platform';
import { NativeWebSurface } from '../platform/native/web_surface';
import { HomeWebView } from './home_webview';

jest.mock('react-native-webview', () => jest.requireActual('../../test/mocks/react_native_webview'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-network', () => jest.requireActual('../../test/mocks/expo_network'));

const SITE = 'https://www.tokosenja.co.id/';
const ACCOUNT = 'https://www.tokosenja.co.id/akun';
const START = 'https://www.tokosenja.co.id/auth/google';
const GOOGLE =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&response_type=code&state=s1&redirect_uri=https%3A%2F%2Fwww.tokosenja.co.id%2Fauth%2Fgoogle%2Fcallback';
const CALLBACK = 'https://www.tokosenja.co.id/auth/google/callback?state=s1&code=4%2F0Ab';
const FACEBOOK =
  'https://www.facebook.com/v19.0/dialog/oauth?client_id=1&redirect_uri=https%3A%2F%2Fwww.tokosenja.co.id%2Fauth%2Ffb';

let fake: FakePlatform;
let handle: WebViewHandle | undefined;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  resetWebViewRecord();
  resetLinkInbox();
  fake = fakePlatform();
  fake.WebSurface = NativeWebSurface;
  installPlatform(fake);
  App.config.set('webUrl', SITE);
  listenForLinks();
  render(
    <HomeWebView
      webViewKey="web-view-1"
      homeController={new HomeController()}
      context={{ key: 'route-1' }}
      onCreated={(created) => (handle = created)}
      onLoadProgress={() => {}}
    />,
  );
  act(() => webViewDevice.finishLoad());
  act(() => void webViewDevice.navigate(ACCOUNT));
  await settle();
});

describe('sign-in in the custom tab, back through the App Link', () => {
  it.each<[string, () => void, string]>([
    // The site's own start page answers with a redirect to Google (a server-side OAuth flow).
    [
      "Google, by the redirect of the site's sign-in page",
      () => void webViewDevice.navigate(START, 'page', 'in time', GOOGLE),
      GOOGLE,
    ],
    ["Facebook's dialog, in the window its SDK opens", () => webViewDevice.openWindow(FACEBOOK), FACEBOOK],
  ])('%s', async (_name, signIn, provider) => {
    act(() => {
      webViewDevice.tap();
      signIn();
    });
    await settle();
    expect(fake.launcher.opened).toEqual([[provider, 'platformDefault']]);
    expect(webViewDevice.shown()).not.toBe(provider);

    // The provider sends the browser to the site's callback; Android hands it to the app.
    act(() => fake.incomingLinks.newIntent(CALLBACK));
    await settle();
    expect(webViewDevice.shown()).toBe(CALLBACK);
    // Back walks from it as from any page.
    expect(await handle!.canGoBack()).toBe(true);
  });

  it('the same link again, after the customer walked on, loads it again', async () => {
    act(() => fake.incomingLinks.newIntent(CALLBACK));
    await settle();
    act(() => void webViewDevice.navigate(ACCOUNT));
    await settle();
    act(() => fake.incomingLinks.newIntent(CALLBACK));
    await settle();
    expect(webViewDevice.shown()).toBe(CALLBACK);
  });

  it("a page's own redirect to Google without the user's tap opens nothing", async () => {
    act(() => void webViewDevice.navigate(START, 'page', 'in time', GOOGLE));
    await settle();
    expect(fake.launcher.opened).toEqual([]);
    expect(webViewDevice.shown()).not.toBe(GOOGLE);
  });
});
