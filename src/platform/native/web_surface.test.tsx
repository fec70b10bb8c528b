import { act, render } from '@testing-library/react-native';

import { resetWebViewRecord, webViewRecord } from '../../../test/mocks/react_native_webview';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { App } from '../../abstracts/app';
import { HomeController } from '../../controllers/home.controller';
import { HomeWebView } from '../../screens/home_webview';
import { installPlatform, type WebViewHandle } from '../index';
import { navigationScript, NativeWebSurface, webViewSettings } from './web_surface';

jest.mock('react-native-webview', () => jest.requireActual('../../../test/mocks/react_native_webview'));

const SITE = 'https://www.brindlewick.example/';

let fake: FakePlatform;
let handle: WebViewHandle | undefined;

function renderHomeWebView(key = 'web-view-1') {
  return render(
    <HomeWebView
      webViewKey={key}
      homeController={new HomeController()}
      context={{ key: 'route-1' }}
      onCreated={(created) => (handle = created)}
    />,
  );
}

/** The package's synchronous question, as its Android side asks it. */
function shouldStart(url: string): boolean {
  return webViewRecord.props.onShouldStartLoadWithRequest({ url, lockIdentifier: 1, navigationType: 'other' });
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  resetWebViewRecord();
  fake = fakePlatform();
  fake.WebSurface = NativeWebSurface;
  installPlatform(fake);
  App.config.set('webUrl', SITE);
  handle = undefined;
});

describe('native web surface', () => {
  it('creates the view with the app settings, the configured site and no handler of its own choosing', () => {
    renderHomeWebView();
    const props = webViewRecord.props;
    expect(props).toMatchObject(webViewSettings);
    expect(props.source).toEqual({ uri: SITE });
    // Rows that matter for safety, spelled out rather than read back from the settings object.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      incognito: false,
    });
    for (const unregistered of [
      'onOpenWindow',
      'onMessage',
      'onFileDownload',
      'userAgent',
      'applicationNameForUserAgent',
    ]) {
      expect(props[unregistered]).toBeUndefined();
    }
    expect(webViewRecord.focusRequests).toBe(1);
  });

  it('hands over a handle whose history answer follows the view', async () => {
    renderHomeWebView();
    expect(handle).toBeDefined();
    await expect(handle!.canGoBack()).resolves.toBe(false);
    act(() => webViewRecord.props.onNavigationStateChange({ url: `${SITE}page2.html`, canGoBack: true }));
    await expect(handle!.canGoBack()).resolves.toBe(true);
    handle!.goBack();
    expect(webViewRecord.goBacks).toBe(1);
  });

  it('keeps the live view while the key stays, and starts a new one for a new key', () => {
    const screen = renderHomeWebView('web-view-1');
    App.config.set('webUrl', 'https://elsewhere.example/');
    screen.rerender(
      <HomeWebView
        webViewKey="web-view-1"
        homeController={new HomeController()}
        context={{ key: 'route-1' }}
        onCreated={() => {}}
      />,
    );
    expect(webViewRecord.mounts).toBe(1);
    expect(webViewRecord.props.source).toEqual({ uri: SITE });

    screen.rerender(
      <HomeWebView
        webViewKey="web-view-2"
        homeController={new HomeController()}
        context={{ key: 'route-1' }}
        onCreated={() => {}}
      />,
    );
    expect(webViewRecord.mounts).toBe(2);
    expect(webViewRecord.props.source).toEqual({ uri: 'https://elsewhere.example/' });
  });

  it('allows an ordinary link at once, without a question', () => {
    renderHomeWebView();
    expect(shouldStart(`${SITE}page2.html`)).toBe(true);
    expect(fake.launcher.questions).toEqual([]);
  });

  it('cancels a tel: link at once, then opens it through the launcher', async () => {
    renderHomeWebView();
    expect(shouldStart('tel:+6281234567890')).toBe(false);
    await settle();
    expect(fake.launcher.opened).toEqual([['tel:+6281234567890', 'platformDefault']]);
    expect(webViewRecord.injected).toEqual([]);
  });

  it('loads a mailto: the launcher refused in the view, letting it through once without asking again', async () => {
    fake.launcher.canOpenAnswer = async () => false;
    renderHomeWebView();
    const address = 'mailto:cs@brindlewick.example';

    expect(shouldStart(address)).toBe(false);
    await settle();
    expect(fake.launcher.questions).toEqual([address]);
    expect(webViewRecord.injected).toEqual([navigationScript(address)]);

    // The navigation the script starts.
    expect(shouldStart(address)).toBe(true);
    expect(fake.launcher.questions).toHaveLength(1);

    // The pass was for one load only.
    expect(shouldStart(address)).toBe(false);
    await settle();
    expect(fake.launcher.questions).toHaveLength(2);
  });

  it('writes the address into the script as a string literal, whatever it holds', () => {
    const address = `intent://x/#Intent;S.a=";alert(1);//\u2028</script>;end`;
    const script = navigationScript(address);
    const assigned: { href?: string } = {};
    new Function('window', script)({ location: assigned });
    expect(assigned.href).toBe(address);
  });

  it('reports a failed policy to the error report and loads nothing', async () => {
    fake.launcher.canOpenAnswer = async () => {
      throw new Error('launcher gone');
    };
    renderHomeWebView();
    expect(shouldStart('tel:+62812')).toBe(false);
    await settle();
    expect(fake.reported).toEqual([new Error('launcher gone')]);
    expect(webViewRecord.injected).toEqual([]);
  });

  it.each([
    ['the page', 'onError'],
    ['a resource of the page', 'onLoadSubResourceError'],
  ])('answers a certificate failure of %s with cancel and keeps the error page', (_what, event) => {
    const challenges: (string | undefined)[] = [];
    const loadErrors: string[] = [];
    render(
      <NativeWebSurface
        viewKey="k"
        initialUrl={SITE}
        onCreated={() => {}}
        onLoadFinished={() => {}}
        onLoadError={(_address, description) => loadErrors.push(description)}
        onNavigation={() => 'allow'}
        onCertificateChallenge={(address) => {
          challenges.push(address);
          return 'cancel';
        }}
      />,
    );
    const preventDefault = jest.fn();
    const url = 'https://expired.brindlewick.example/';
    webViewRecord.props[event]({
      preventDefault,
      nativeEvent: { url, code: 3, description: 'SSL error: The certificate has expired' },
    });
    expect(challenges).toEqual([url]);
    if (event === 'onError') {
      expect(preventDefault).toHaveBeenCalled();
      expect(loadErrors).toEqual(['SSL error: The certificate has expired']);
    }
  });
});
