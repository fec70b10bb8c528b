import { act, fireEvent, render } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';
import { AppState, Linking, PermissionsAndroid } from 'react-native';

import * as fc from 'fast-check';

import { AndroidIntents, declaredSchemes } from '../../../test/mocks/android_intents';
import { androidKeyboard } from '../../../test/mocks/android_keyboard';
import { networkDevice } from '../../../test/mocks/expo_network';
import {
  resetWebViewRecord,
  webViewDevice,
  webViewRecord,
  type AnswerTiming,
} from '../../../test/mocks/react_native_webview';
import { checkProperty } from '../../../test/properties/property';
import { fakePlatform, httpAnswer, testDeployment, type FakePlatform } from '../../../test/fakes';
import { App } from '../../abstracts/app';
import { HomeController } from '../../controllers/home.controller';
import { HomeWebView, WebViewRendererGone } from '../../screens/home_webview';
import { installPlatform, type WebViewHandle } from '../index';
import { nativeLauncher } from './launcher';
import { RELOAD_SIGN_MS } from './failed_load_retry';
import { texts } from '../../common/texts';
import { locationAnswerScript } from './page_bridge';
import { tellUser } from './user_notice';
import { FOLLOW_WINDOW_MS } from './late_navigations';
import { ACTIVATION_SPAN_MS, ACTIVATION_WAIT_MS, NAVIGATION_CHAIN_MS } from './user_activation';
import { navigationScript, NativeWebSurface, webViewSettings } from './web_surface';

jest.mock('react-native-webview', () => jest.requireActual('../../../test/mocks/react_native_webview'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-network', () => jest.requireActual('../../../test/mocks/expo_network'));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/com.brindlewick.app/cache/',
  EncodingType: { Base64: 'base64' },
  makeDirectoryAsync: jest.fn(async () => {}),
  writeAsStringAsync: jest.fn(async () => {}),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
// Android's toasts: what the user is told.
jest.mock('./user_notice', () => ({ tellUser: jest.fn() }));

const SITE = 'https://www.brindlewick.example/';
const OWN_ORIGIN = 'https://www.brindlewick.example';

let fake: FakePlatform;
let handle: WebViewHandle | undefined;
let progress: number[];

function renderHomeWebView(key = 'web-view-1', homeController = new HomeController()) {
  return render(
    <HomeWebView
      webViewKey={key}
      homeController={homeController}
      context={{ key: 'route-1' }}
      onCreated={(created) => (handle = created)}
      onLoadProgress={(fraction) => progress.push(fraction)}
    />,
  );
}

/** The package's synchronous question, as its Android side asks it. */
function shouldStart(url: string): boolean {
  // Inside act: the answer may change what the view is rendered with (its location setting).
  let answer = false;
  act(() => {
    answer = webViewRecord.props.onShouldStartLoadWithRequest({ url, lockIdentifier: 1, navigationType: 'other' });
  });
  return answer;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The AppState listeners the surface registered; Android's activity coming back calls them with "active". */
function appStateListeners(): ((state: string) => void)[] {
  return (AppState.addEventListener as jest.Mock).mock.calls.map(([, listener]) => listener);
}

/** A phone with nothing on it yet: a new platform, no web view, the site configured. */
function startAfresh() {
  resetWebViewRecord();
  fake = fakePlatform();
  fake.WebSurface = NativeWebSurface;
  installPlatform(fake);
  App.config.set('webUrl', SITE);
}

beforeEach(() => {
  jest.clearAllMocks();
  startAfresh();
  handle = undefined;
  progress = [];
});

describe('native web surface', () => {
  it('creates the view with the app settings, the configured site and the handlers it needs', () => {
    renderHomeWebView();
    const props = webViewRecord.props;
    expect(props).toMatchObject(webViewSettings);
    expect(props.source).toEqual({ uri: SITE });
    // Rows that matter for safety or for what the site can do, spelled out rather than read
    // back from the settings object.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      incognito: false,
      geolocationEnabled: true,
      allowsFullscreenVideo: true,
    });
    for (const handler of [
      'onShouldStartLoadWithRequest',
      'onOpenWindow',
      'onRenderProcessGone',
      'onLoadProgress',
      'onMessage',
      'onTouchStart',
    ]) {
      expect(typeof props[handler]).toBe('function');
    }
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    for (const unregistered of ['onFileDownload', 'userAgent', 'applicationNameForUserAgent']) {
      expect(props[unregistered]).toBeUndefined();
    }
    expect(webViewRecord.focusRequests).toBe(1);
    // Android's download toasts speak the app's language.
    expect(props.downloadingMessage).toBe('Mengunduh…');
    expect(props.lackPermissionToDownloadMessage).toBe('Izin penyimpanan diperlukan untuk mengunduh file.');
  });

  it('turns geolocation off when the deployment does', () => {
    fake.deployment = { ...testDeployment, webGeolocation: false };
    renderHomeWebView();
    expect(webViewRecord.props.geolocationEnabled).toBe(false);
  });

  it('hands over a handle whose history answer follows the view', async () => {
    renderHomeWebView();
    expect(handle).toBeDefined();
    await expect(handle!.canGoBack()).resolves.toBe(false);
    act(() => {
      webViewRecord.props.onNavigationStateChange({ url: `${SITE}page2.html`, canGoBack: true });
    });
    await expect(handle!.canGoBack()).resolves.toBe(true);
    handle!.goBack();
    expect(webViewRecord.goBacks).toBe(1);
  });

  it('keeps the live view while the key stays, and starts a new one for a new key', () => {
    const screen = renderHomeWebView('web-view-1');
    App.config.set('webUrl', 'https://elsewhere.example/');
    const rerender = (key: string) =>
      screen.rerender(
        <HomeWebView
          webViewKey={key}
          homeController={new HomeController()}
          context={{ key: 'route-1' }}
          onCreated={() => {}}
          onLoadProgress={() => {}}
        />,
      );
    rerender('web-view-1');
    expect(webViewRecord.mounts).toBe(1);
    expect(webViewRecord.props.source).toEqual({ uri: SITE });

    rerender('web-view-2');
    expect(webViewRecord.mounts).toBe(2);
    expect(webViewRecord.props.source).toEqual({ uri: 'https://elsewhere.example/' });
  });

  it('allows an ordinary link at once, without a question', () => {
    renderHomeWebView();
    expect(shouldStart(`${SITE}page2.html`)).toBe(true);
    expect(fake.launcher.questions).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ["a blob: document the site's page made", 'blob:https://www.brindlewick.example/7a1e', true],
    ['a blob: document of a page under the site', 'blob:https://struk.www.brindlewick.example/7a1e', true],
    ['a blob: document of an upper-case site address', 'BLOB:HTTPS://WWW.BRINDLEWICK.EXAMPLE/7a1e', true],
    [
      'a data: document (a frame keeps it; the top document is walked back from it)',
      'data:text/html,<p>struk</p>',
      true,
    ],
    ["another origin's blob: document", 'blob:https://ads.example/7a1e', false],
    ['a blob: document of a look-alike host', 'blob:https://www.brindlewick.example.ads.example/7a1e', false],
    ['a blob: document of an opaque origin', 'blob:null/7a1e', false],
    ['a chrome: page', 'chrome://settings', false],
    ['a javascript: address', 'javascript:alert(document.cookie)', false],
  ])('answers %s at once: load %p, and asks no launcher', (_what, address, loads) => {
    fake.launcher = nativeLauncher as FakePlatform['launcher'];
    renderHomeWebView();
    expect(shouldStart(address)).toBe(loads);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('lets a web address the policy allowed later through once, without asking again', async () => {
    // A sibling site the launcher cannot open stays inside: the policy answers late, so the
    // address is cancelled first and then loaded in the page.
    fake.launcher.canOpenAnswer = async () => false;
    renderHomeWebView();
    const address = 'https://shop.pemberlaine.example/deals';

    act(() => webViewDevice.tap());
    expect(shouldStart(address)).toBe(false);
    await settle();
    expect(webViewRecord.injected).toEqual([navigationScript(address)]);
    // The mock ran the script: the navigation it started was let through without a question.
    expect(fake.launcher.questions).toEqual([address]);
    expect(webViewDevice.shown()).toBe(address);

    // The pass was for one load only.
    act(() => webViewDevice.tap());
    expect(shouldStart(address)).toBe(false);
    await settle();
    expect(fake.launcher.questions).toHaveLength(2);
  });

  it('writes the address into the script as a string literal, whatever it holds', () => {
    const address = `https://x.example/#";alert(1);//\u2028</script>`;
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
    act(() => webViewDevice.tap());
    expect(shouldStart('tel:+62812')).toBe(false);
    await settle();
    expect(fake.reported).toEqual([new Error('launcher gone')]);
    expect(webViewRecord.injected).toEqual([]);
  });

  it('reports the progress of the page, and its end also when the load fails', () => {
    renderHomeWebView();
    act(() => {
      webViewDevice.progress(0.1);
      webViewDevice.progress(0.7);
      webViewDevice.failLoad();
    });
    expect(progress).toEqual([0.1, 0.7, 1]);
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
        websiteUrl={SITE}
        onCreated={() => {}}
        onLoadFinished={() => {}}
        onLoadError={(_address, description) => loadErrors.push(description)}
        onNoConnection={() => {}}
        siteHosts={['www.brindlewick.example']}
        downloadTexts={{ downloading: 'Mengunduh…', lackPermission: 'Izin' }}
        noticeTexts={{ fileTooLarge: 'Besar', fileNotSaved: 'Gagal', preciseLocationNeeded: 'Akurat' }}
        onNavigation={() => 'allow'}
        onCertificateChallenge={(address) => {
          challenges.push(address);
          return 'cancel';
        }}
        onLoadProgress={() => {}}
        onRendererGone={() => {}}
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

/** One path of the phone: which apps it has, what the page does, and what comes of it. */
interface DevicePath {
  name: string;
  /** Schemes an installed app handles. */
  installed: string[];
  /** Further schemes the deployment declares (launchSchemes). */
  launchSchemes?: string[];
  /**
   * Where the user tapped just before (default: the page itself); "late" when the page's report
   * of the tap reaches the app after the question about the navigation.
   */
  tapped?: 'page' | 'page, reported late' | 'sub-frame' | 'nowhere';
  /** What happens on the phone once the site has loaded. */
  happens(): void | Promise<void>;
  /** What the user sees afterwards. */
  shown: string;
  /** Addresses an app was started for, in order. */
  apps?: string[];
  /** Addresses opened in the in-app browser view. */
  browserViews?: string[];
  /** Documents loaded in sub-frames of the page, when the path is about them. */
  frames?: string[];
}

const PAGE2 = `${SITE}page2.html`;
const SIBLING = 'https://shop.pemberlaine.example/deals';
const INTENT_WHATSAPP = 'intent://send?text=Halo#Intent;scheme=whatsapp;package=com.whatsapp;end';
const INTENT_DANA =
  'intent://pay?id=7#Intent;scheme=dana;package=id.dana;S.browser_fallback_url=https%3A%2F%2Flink.dana.id%2Fpay%3Fid%3D7;end';
const INTENT_NO_FALLBACK = 'intent://pay?id=7#Intent;scheme=dana;package=id.dana;end';
const RECEIPT_BLOB = 'blob:https://www.brindlewick.example/5c0ffee0-7e57-4b1d-9a2e-5f1c3a9b8d01';
const PRINT_FRAME = 'data:text/html;charset=utf-8,%3Ch1%3EStruk%20%237%3C%2Fh1%3E%3Cscript%3Eprint()%3C%2Fscript%3E';
const AD_PAGE = 'data:text/html;base64,PGgxPlNlbGFtYXQhIEFuZGEgbWVuYW5nPC9oMT4=';
const WA = 'https://wa.me/6281234567890';
const WA_LANDING = 'https://api.whatsapp.com/send/?phone=6281234567890';

const devicePaths: DevicePath[] = [
  {
    name: 'a link to another page of the site loads in the page',
    installed: ['https'],
    happens: () => void webViewDevice.navigate(PAGE2),
    shown: PAGE2,
  },
  {
    name: 'a tel: link opens the dialler and the page stays',
    installed: ['https', 'tel'],
    happens: () => void webViewDevice.navigate('tel:+6281234567890'),
    shown: SITE,
    apps: ['tel:+6281234567890'],
  },
  {
    name: 'a mailto: link without a mail app is dropped, with no error page',
    installed: ['https'],
    happens: () => void webViewDevice.navigate('mailto:cs@brindlewick.example'),
    shown: SITE,
  },
  {
    name: "an ad frame's data: address does not replace the site",
    installed: ['https'],
    happens: () => void webViewDevice.navigate('data:text/html,<p>ad</p>', 'sub-frame'),
    shown: SITE,
  },
  {
    name: "an ad frame's custom scheme that no app takes does not replace the site",
    installed: ['https'],
    happens: () => void webViewDevice.navigate('adnet://click?id=1', 'sub-frame'),
    shown: SITE,
  },
  {
    name: 'a sibling site on a phone without a browser loads in the page',
    installed: [],
    happens: () => void webViewDevice.navigate(SIBLING),
    shown: SIBLING,
  },
  {
    name: 'a sibling site opens in the in-app browser view',
    installed: ['https'],
    happens: () => void webViewDevice.navigate(SIBLING),
    shown: SITE,
    browserViews: [SIBLING],
  },
  {
    name: 'a target="_blank" link to the site loads in the same view, not in the system browser',
    installed: ['https'],
    happens: () => webViewDevice.openWindow(PAGE2),
    shown: PAGE2,
  },
  {
    name: 'window.open() to the messenger goes to the messenger',
    installed: ['https'],
    happens: () => webViewDevice.openWindow('https://wa.me/6281234567890'),
    shown: SITE,
    apps: ['https://wa.me/6281234567890'],
  },
  {
    name: 'window.open() to a scheme that no app takes leaves the page as it is',
    installed: ['https'],
    happens: () => webViewDevice.openWindow('adnet://click?id=1'),
    shown: SITE,
  },
  {
    name: 'an intent: link opens the app of the scheme it names',
    installed: ['https', 'whatsapp'],
    happens: () => void webViewDevice.navigate(INTENT_WHATSAPP),
    shown: SITE,
    apps: ['whatsapp://send?text=Halo'],
  },
  {
    name: 'an intent: link whose app is missing opens its fallback page',
    installed: ['https', 'market'],
    happens: () => void webViewDevice.navigate(INTENT_DANA),
    shown: SITE,
    browserViews: ['https://link.dana.id/pay?id=7'],
  },
  {
    name: 'an intent: link without app or fallback opens the store page of its package',
    installed: ['https', 'market'],
    happens: () => void webViewDevice.navigate(INTENT_NO_FALLBACK),
    shown: SITE,
    apps: ['market://details?id=id.dana'],
  },
  {
    name: "an e-wallet's own scheme opens the e-wallet when the deployment declares it",
    installed: ['https', 'dana'],
    launchSchemes: ['dana'],
    happens: () => void webViewDevice.navigate('dana://pay?id=7'),
    shown: SITE,
    apps: ['dana://pay?id=7'],
  },
  {
    name: "an e-wallet's own scheme that is not declared cannot be seen on Android 11+, and is dropped",
    installed: ['https', 'dana'],
    happens: () => void webViewDevice.navigate('dana://pay?id=7'),
    shown: SITE,
  },
  {
    name: "a tel: link opens the dialler also when the page's report of the tap comes after the question",
    installed: ['https', 'tel'],
    tapped: 'page, reported late',
    happens: () => void webViewDevice.navigate('tel:+6281234567890'),
    shown: SITE,
    apps: ['tel:+6281234567890'],
  },
  {
    name: "window.open() to the messenger goes to the messenger also when the tap's report comes after",
    installed: ['https'],
    tapped: 'page, reported late',
    happens: () => webViewDevice.openWindow('https://wa.me/6281234567890'),
    shown: SITE,
    apps: ['https://wa.me/6281234567890'],
  },
  {
    name: 'a tel: link without a tap of the user (a script, a redirect) is dropped',
    installed: ['https', 'tel'],
    tapped: 'nowhere',
    happens: () => void webViewDevice.navigate('tel:+6281234567890'),
    shown: SITE,
  },
  {
    // As in Chrome: the frame the user touched may open an app; the app cannot tell which frame it was.
    name: 'an ad frame the user tapped may send them to the store',
    installed: ['https', 'market'],
    tapped: 'sub-frame',
    happens: () => void webViewDevice.navigate('market://details?id=com.ad.game', 'sub-frame'),
    shown: SITE,
    apps: ['market://details?id=com.ad.game'],
  },
  {
    name: "a tap on another site's page shown in the app (a gateway's) opens the dialler",
    installed: ['https', 'tel'],
    tapped: 'nowhere',
    happens: () => {
      webViewDevice.navigate('https://pay.example/checkout');
      webViewDevice.tap();
      webViewDevice.navigate('tel:+6281234567890');
    },
    shown: 'https://pay.example/checkout',
    apps: ['tel:+6281234567890'],
  },
  {
    name: "a frame's forged tap report does not count as the user's activation",
    installed: ['https', 'market'],
    tapped: 'nowhere',
    happens: () => {
      webViewDevice.postMessage(JSON.stringify({ app: 'guess', kind: 'tap' }), 'https://ads.example');
      webViewDevice.navigate('market://details?id=com.ad.game', 'sub-frame');
    },
    shown: SITE,
  },
  {
    name: 'a window the page opens without a tap does not reach the messenger',
    installed: ['https'],
    tapped: 'nowhere',
    happens: () => webViewDevice.openWindow('https://wa.me/6281234567890'),
    shown: SITE,
  },
  ...(['late, handler first', 'late, load first'] as const).flatMap((timing): DevicePath[] => [
    {
      name: `a tel: link answered ${timing} opens the dialler and the page goes back from its error page`,
      installed: ['https', 'tel'],
      happens: () => void webViewDevice.navigate('tel:+6281234567890', 'page', timing),
      shown: SITE,
      apps: ['tel:+6281234567890'],
    },
    {
      name: `a sibling site answered ${timing} opens in the browser view and the page goes back`,
      installed: ['https'],
      happens: () => void webViewDevice.navigate(SIBLING, 'page', timing),
      shown: SITE,
      browserViews: [SIBLING],
    },
    {
      name: `a tel: link answered ${timing}, its tap reported after the question, opens the dialler and the page goes back`,
      installed: ['https', 'tel'],
      tapped: 'page, reported late',
      happens: () => void webViewDevice.navigate('tel:+6281234567890', 'page', timing),
      shown: SITE,
      apps: ['tel:+6281234567890'],
    },
    {
      name: `a mailto: link without a mail app, answered ${timing}, is dropped and the page goes back`,
      installed: ['https'],
      happens: () => void webViewDevice.navigate('mailto:cs@brindlewick.example', 'page', timing),
      shown: SITE,
    },
    {
      name: `a tel: link without a tap answered ${timing} is dropped and the page goes back`,
      installed: ['https', 'tel'],
      tapped: 'nowhere',
      happens: () => void webViewDevice.navigate('tel:+6281234567890', 'page', timing),
      shown: SITE,
    },
    {
      name: `a script trying a tel: link twice, the first answered ${timing}, stays on the page it was on`,
      installed: ['https', 'tel'],
      tapped: 'nowhere',
      happens: async () => {
        webViewDevice.navigate(PAGE2);
        webViewDevice.navigate('tel:+6281234567890', 'page', timing);
        await new Promise((resolve) => setTimeout(resolve, 0));
        webViewDevice.navigate('tel:+6281234567890');
      },
      shown: PAGE2,
    },
    {
      name: `a wa.me link answered ${timing}, its redirect ending on api.whatsapp.com, opens the messenger and the page goes back`,
      installed: ['https'],
      happens: () => void webViewDevice.navigate(WA, 'page', timing, WA_LANDING),
      shown: SITE,
      apps: [WA],
    },
    {
      name: `a tel: link the page puts in its own place (location.replace), answered ${timing}, leaves the page it was on`,
      installed: ['https', 'tel'],
      tapped: 'nowhere',
      happens: () => {
        webViewDevice.navigate(PAGE2);
        webViewDevice.replace('tel:+62812', timing);
      },
      shown: PAGE2,
    },
    {
      name: `a tel: link on a form's answer, answered ${timing}, goes back past that answer to the form, not to an error page`,
      installed: ['https', 'tel'],
      tapped: 'nowhere',
      happens: () => {
        webViewDevice.startFormPost();
        webViewDevice.answerFormPost({ page: `${SITE}pesanan/17` });
        webViewDevice.navigate('tel:+62812', 'page', timing);
      },
      shown: SITE,
    },
    {
      name: `a script trying a tel: link twice, both answered ${timing}, goes back from each`,
      installed: ['https', 'tel'],
      tapped: 'nowhere',
      happens: async () => {
        webViewDevice.navigate('tel:+6281234567890', 'page', timing);
        await new Promise((resolve) => setTimeout(resolve, 0));
        webViewDevice.navigate('tel:+6281234567890', 'page', timing);
      },
      shown: SITE,
    },
    {
      name: `a sibling site that stays inside, answered ${timing}, loads once`,
      installed: [],
      happens: () => void webViewDevice.navigate(SIBLING, 'page', timing),
      shown: SIBLING,
    },
  ]),
  {
    name: 'a receipt preview in a blob: iframe the site made loads in its frame',
    installed: ['https'],
    happens: () => void webViewDevice.navigate(RECEIPT_BLOB, 'sub-frame'),
    shown: SITE,
    frames: [RECEIPT_BLOB],
  },
  {
    name: 'a print frame of the site (a blob: PDF, a data: receipt) loads in its frame',
    installed: ['https'],
    happens: () => {
      webViewDevice.navigate(`${RECEIPT_BLOB}-pdf`, 'sub-frame');
      webViewDevice.navigate(PRINT_FRAME, 'sub-frame');
    },
    shown: SITE,
    frames: [`${RECEIPT_BLOB}-pdf`, PRINT_FRAME],
  },
  {
    name: "an ad frame's blob: document of its own origin is refused",
    installed: ['https'],
    happens: () => void webViewDevice.navigate('blob:https://ads.example/0d15ea5e', 'sub-frame'),
    shown: SITE,
    frames: [],
  },
  {
    name: 'a top-level data: page is walked back from, also just after a tap on the page',
    installed: ['https'],
    happens: () => void webViewDevice.navigate(AD_PAGE),
    shown: SITE,
  },
  {
    name: "an ad's data: redirect of the top document just after a tap on the page, answered late, leaves the page where it was",
    installed: ['https'],
    happens: () => {
      webViewDevice.navigate(PAGE2);
      webViewDevice.navigate(AD_PAGE, 'page', 'late, load first');
    },
    shown: PAGE2,
  },
  {
    name: "an ad's data: page put in the place of the site's only page gives way to the website",
    installed: ['https'],
    happens: async () => {
      webViewDevice.replace(AD_PAGE);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(webViewDevice.current().history).toEqual([SITE]);
    },
    shown: SITE,
  },
  {
    name: 'a chrome: link is not loaded as a page',
    installed: ['https'],
    happens: () => void webViewDevice.navigate('chrome://settings'),
    shown: SITE,
  },
  {
    name: 'a window opened at a javascript: address loads nothing',
    installed: ['https'],
    happens: () => webViewDevice.openWindow('javascript:alert(document.cookie)'),
    shown: SITE,
  },
  {
    name: 'a killed renderer is replaced by a new view at the page it showed',
    installed: ['https'],
    happens: () => {
      webViewDevice.navigate(PAGE2);
      webViewDevice.killRenderer();
    },
    shown: PAGE2,
  },
];

describe('the web view on a phone', () => {
  function startOnPhone(path: Pick<DevicePath, 'installed' | 'launchSchemes'>) {
    const phone = new AndroidIntents(path.installed, [...declaredSchemes, ...(path.launchSchemes ?? [])]);
    (Linking.canOpenURL as jest.Mock).mockImplementation(phone.canOpenURL);
    (Linking.openURL as jest.Mock).mockImplementation(phone.openURL);
    (IntentLauncher.startActivityAsync as jest.Mock).mockImplementation(phone.startActivity);
    const browserViews: string[] = [];
    (WebBrowser.openBrowserAsync as jest.Mock).mockImplementation(async (address: string) => {
      // A custom tab needs a browser.
      if (!path.installed.includes('https')) throw new Error('No matching browser activity found');
      browserViews.push(address);
      return { type: 'opened' };
    });
    fake.launcher = nativeLauncher as FakePlatform['launcher'];
    const screen = renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    return { phone, browserViews, screen };
  }

  it.each(devicePaths)('$name', async (path) => {
    const { phone, browserViews } = startOnPhone(path);
    const tapped = path.tapped ?? 'page';
    if (tapped === 'page, reported late') act(() => webViewDevice.tap('page', 'after the question'));
    else if (tapped !== 'nowhere') act(() => webViewDevice.tap(tapped));
    await act(async () => path.happens());
    await settle();
    // A walk-back may take a second step (past a form's answer, or back to a replaced page).
    await settle();

    expect(webViewDevice.shown()).toBe(path.shown);
    if (path.frames) expect(webViewDevice.current().frames).toEqual(path.frames);
    // The launcher never hears of an address that is no app's: a page's own document, a script.
    const asked = (Linking.canOpenURL as jest.Mock).mock.calls.map(([address]) => String(address));
    expect(asked.filter((address) => /^(data|blob|chrome|javascript):/i.test(address))).toEqual([]);
    expect(phone.started).toEqual(path.apps ?? []);
    expect(browserViews).toEqual(path.browserViews ?? []);
    expect(webViewRecord.systemBrowser).toEqual([]);
    expect(webViewRecord.packageLinking).toEqual([]);
  });

  it("opens another app only within the span of the user's tap or the chain it started, and ends on a page of the site, whatever happens in whatever order", async () => {
    type Step =
      | { kind: 'tap'; where: 'page' | 'sub-frame'; report: 'before the question' | 'after the question' }
      | { kind: 'drag' }
      | { kind: 'wait'; ms: number }
      | { kind: 'navigate'; address: string; frame: 'page' | 'sub-frame'; timing: AnswerTiming }
      // A form POST starts (never asked); its answer, later, redirects to the dialler.
      | { kind: 'post' }
      | { kind: 'answer' };
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.constant({ kind: 'drag' as const }),
      fc.constant({ kind: 'post' as const }),
      fc.constant({ kind: 'answer' as const }),
      fc.record({
        kind: fc.constant('tap' as const),
        where: fc.constantFrom('page' as const, 'sub-frame' as const),
        report: fc.constantFrom('before the question' as const, 'after the question' as const),
      }),
      // Well inside or well past the window, so that the test's own running time never tips a case.
      fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(0, 300, ACTIVATION_SPAN_MS + 1000) }),
      fc.record({
        kind: fc.constant('navigate' as const),
        address: fc.constantFrom('tel:+62812', SIBLING, PAGE2, 'market://details?id=com.ad.game'),
        frame: fc.constantFrom('page' as const, 'sub-frame' as const),
        timing: fc.constantFrom<AnswerTiming>('in time', 'late, handler first', 'late, load first'),
      }),
    );
    // Time runs as it does (React's scheduler needs it to), and a wait moves it on.
    // (A plain function: a jest mock would keep every one of the scheduler's many calls.)
    const realNow = Date.now;
    let skipped = 0;
    Date.now = () => realNow() + skipped;
    try {
      await checkProperty(
        'web surface launches',
        fc.asyncProperty(fc.array(step, { maxLength: 6 }), async (steps) => {
          startAfresh();
          const { phone, browserViews, screen } = startOnPhone({ installed: ['https', 'tel', 'market'] });
          let tappedAt = -Infinity;
          // The model of a chain: the tap a form POST started within the span of, and whether
          // that POST still waits for its answer with nothing else loaded since.
          let chainTappedAt = -Infinity;
          let posting: 'no' | 'waiting' | 'overtaken' = 'no';
          // A redirect asked soon after a launch with no tap since is taken for the launched
          // load's own (its redirect), and opens nothing more.
          let launchedAt = -Infinity;
          try {
            for (const next of steps) {
              const launchesBefore = phone.started.length + browserViews.length;
              // A report held back for a question that never came reaches the app soon anyway.
              if (next.kind !== 'navigate') act(() => webViewDevice.deliverTapReports());
              if (next.kind === 'wait') skipped += next.ms;
              if (next.kind === 'tap') {
                act(() => webViewDevice.tap(next.where, next.report));
                tappedAt = Date.now();
              }
              if (next.kind === 'drag') act(() => webViewDevice.drag());
              if (next.kind === 'post') {
                act(() => webViewDevice.startFormPost());
                if (Date.now() - tappedAt <= ACTIVATION_SPAN_MS) chainTappedAt = tappedAt;
                posting = 'waiting';
              }
              // Whether the app, asked now, must count the navigation as the user's own.
              const activated = Date.now() - tappedAt <= ACTIVATION_SPAN_MS;
              const inChain = Date.now() - chainTappedAt <= NAVIGATION_CHAIN_MS;
              const mayBeRedirect = launchedAt >= tappedAt && Date.now() - launchedAt <= FOLLOW_WINDOW_MS;
              const answersChain = next.kind === 'answer' && posting === 'waiting' && inChain && !mayBeRedirect;
              if (next.kind === 'answer' && posting !== 'no') {
                posting = 'no';
                act(() => void webViewDevice.answerFormPost({ redirect: 'tel:+62812' }));
                await settle();
                await settle();
              }
              if (next.kind === 'navigate') {
                if (posting === 'waiting') posting = 'overtaken';
                act(() => void webViewDevice.navigate(next.address, next.frame, next.timing));
                await settle();
                await settle();
                // A touch whose report does not come holds the answer for a moment, and with it
                // the way back from what the view loaded meanwhile.
                if (![SITE, PAGE2].includes(webViewDevice.shown())) {
                  await act(() => new Promise((resolve) => setTimeout(resolve, ACTIVATION_WAIT_MS + 50)));
                  await settle();
                }
              }
              const launched = phone.started.length + browserViews.length - launchesBefore;
              if (launched > 0) expect(activated || inChain).toBe(true);
              if (launched > 0) launchedAt = Date.now();
              // A tap's own link opens its app (while a POST loads, only when it cannot be a redirect).
              const mayBeOwnRedirect = posting !== 'no' && mayBeRedirect;
              if (next.kind === 'navigate' && next.address === 'tel:+62812' && activated && !mayBeOwnRedirect) {
                expect(launched).toBe(1);
              }
              if (answersChain) expect(launched).toBe(1);
              expect([SITE, PAGE2]).toContain(webViewDevice.shown());
            }
          } finally {
            screen.unmount();
          }
        }),
        { scale: 0.3 },
      );
    } finally {
      Date.now = realNow;
    }
  });

  describe('checkout flows of the common Indonesian gateways', () => {
    // The deeplinks as the gateways' public guides give them to the shop: Midtrans Core API's GoPay
    // charge answers with actions[] "deeplink-redirect" (gojek://gopay/merchanttransfer...), Xendit's
    // e-wallet charge with actions.mobile_deeplink_checkout_url (ShopeePay: shopeeid://...), and
    // Snap's GoPay tab in its iframe offers the same deeplink, or an intent: link to the Gojek app.
    const GOPAY =
      'gojek://gopay/merchanttransfer?tref=A120&amount=150000&activity=GP:RR&callback_url=https%3A%2F%2Fwww.brindlewick.example%2Fselesai';
    const SHOPEEPAY = 'shopeeid://main?apprl=%2Frn%2Fpay%3Fref%3Dxnd-77';
    const INTENT_GOJEK = 'intent://gopay/merchanttransfer?tref=A120#Intent;scheme=gojek;package=com.gojek.app;end';
    const GOJEK_FROM_INTENT = 'gojek://gopay/merchanttransfer?tref=A120';
    const STORE = 'market://details?id=com.ad.game';

    let now = 0;
    const later = (ms: number) => void (now += ms);
    let clock: jest.SpyInstance;
    beforeEach(() => {
      now = 1_000_000;
      clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => clock.mockRestore());

    const device = webViewDevice;
    it.each<[string, () => void, string[]]>([
      // A tap on the wallet's button in the gateway's cross-origin frame: no report of the top document.
      ...[GOPAY, SHOPEEPAY].map((link): [string, () => void, string[]] => [
        `a gateway frame's wallet button (${link.split(':')[0]}:)`,
        () => {
          device.tap('sub-frame');
          later(200);
          device.navigate(link, 'sub-frame');
        },
        [link],
      ]),
      [
        "a gateway frame's intent: link to the wallet",
        () => {
          device.tap('sub-frame');
          device.navigate(INTENT_GOJEK, 'sub-frame');
        },
        [GOJEK_FROM_INTENT],
      ],
      [
        // Tap "Bayar", the shop's fetch() to its server charges, then location.href = the deeplink.
        'a charge answered after 2.5 s, then a script redirect to the deeplink',
        () => {
          device.tap();
          later(2_500);
          device.navigate(SHOPEEPAY);
        },
        [SHOPEEPAY],
      ],
      [
        // The checkout form POSTs to the shop, whose server charges Midtrans and answers with a 302.
        'a form POST answered after 7 s with a redirect to an intent: wallet link',
        () => {
          device.tap();
          device.startFormPost();
          later(7_000);
          device.answerFormPost({ redirect: INTENT_GOJEK });
        },
        [GOJEK_FROM_INTENT],
      ],
      [
        // DOKU's and Midtrans's redirect pages: the answer is a page whose script goes on at once.
        'a form POST answered after 6 s by a redirect page whose onload sends the deeplink',
        () => {
          device.tap();
          device.startFormPost();
          later(6_000);
          device.answerFormPost({ page: `${SITE}bayar/alihkan` });
          later(300);
          device.navigate(GOPAY);
        },
        [GOPAY],
      ],
      [
        'an ad frame redirecting to the store as the page loads',
        () => {
          device.navigate(PAGE2);
          device.navigate(STORE, 'sub-frame');
        },
        [],
      ],
      [
        'an ad frame redirecting to the store after the user scrolled',
        () => {
          device.drag();
          device.navigate(STORE, 'sub-frame');
        },
        [],
      ],
      [
        'a script redirect to the wallet 20 s after the last tap',
        () => {
          device.tap();
          later(20_000);
          device.navigate(GOPAY);
        },
        [],
      ],
      [
        "a form POST's redirect past Chrome's bound on a chain",
        () => {
          device.tap();
          device.startFormPost();
          later(NAVIGATION_CHAIN_MS + 1);
          device.answerFormPost({ redirect: INTENT_GOJEK });
        },
        [],
      ],
      [
        'a script redirect 6 s after the tapped page finished loading and was left alone',
        () => {
          device.tap();
          device.startFormPost();
          device.answerFormPost({ page: `${SITE}pesanan/17` });
          later(6_000);
          device.navigate(GOPAY);
        },
        [],
      ],
    ])('%s', async (_name, happens, apps) => {
      const { phone } = startOnPhone({
        installed: ['https', 'gojek', 'shopeeid', 'market'],
        launchSchemes: ['gojek', 'shopeeid'],
      });
      act(() => happens());
      await settle();
      await settle();
      expect(phone.started).toEqual(apps);
      expect([SITE, PAGE2, `${SITE}bayar/alihkan`, `${SITE}pesanan/17`]).toContain(webViewDevice.shown());
    });
  });

  it('reports a lost renderer, and back walks on from the new view through the pages shown before', async () => {
    const PAGE3 = `${SITE}page3.html`;
    startOnPhone({ installed: ['https'] });
    act(() => {
      webViewDevice.navigate(PAGE2);
      webViewDevice.navigate(PAGE3);
    });

    act(() => webViewDevice.killRenderer(true));
    expect(webViewRecord.views).toHaveLength(2);
    expect(webViewRecord.views[1].props.source).toEqual({ uri: PAGE3 });
    expect(fake.reported).toEqual([new WebViewRendererGone(PAGE3, true)]);
    expect(webViewRecord.focusRequests).toBe(2);
    act(() => webViewDevice.finishLoad());

    const walked: string[] = [];
    while (await handle!.canGoBack()) {
      act(() => handle!.goBack());
      await settle();
      walked.push(webViewDevice.shown());
    }
    expect(walked).toEqual([PAGE2, SITE]);
    // Each page came back in place of the one shown, in the same view.
    expect(webViewRecord.views).toHaveLength(2);
  });

  it('restores the page twice a minute at most, then starts afresh at the website', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      startOnPhone({ installed: ['https'] });
      const starts: string[] = [];
      for (const secondsLater of [0, 10, 20, 75, 80, 85]) {
        now = 1_000_000 + secondsLater * 1000;
        act(() => void webViewDevice.navigate(PAGE2));
        act(() => webViewDevice.killRenderer());
        starts.push(webViewDevice.current().props.source.uri);
      }
      // The third loss within a minute starts at the website; once the first two are a minute
      // old, two more are restored, and the next within that minute is not.
      expect(starts).toEqual([PAGE2, PAGE2, SITE, PAGE2, PAGE2, SITE]);
      // A fresh start has nothing behind it.
      await expect(handle!.canGoBack()).resolves.toBe(false);
    } finally {
      clock.mockRestore();
    }
  });

  it("starts afresh at the website, not at a message's link, when the link's page keeps losing its renderer", () => {
    const LINK = `${SITE}promo/flash-sale.html`;
    render(
      <HomeWebView
        webViewKey="web-view-1"
        homeController={new HomeController()}
        context={{ key: 'route-1' }}
        onCreated={() => {}}
        onLoadProgress={() => {}}
        routeArgs={[LINK]}
      />,
    );
    const starts: string[] = [];
    for (let loss = 0; loss < 3; loss++) {
      act(() => webViewDevice.killRenderer());
      starts.push(webViewDevice.current().props.source.uri);
    }
    expect(starts).toEqual([LINK, LINK, SITE]);
  });

  it.each([
    ['failed', () => webViewDevice.failLoad(), 'error page net::ERR_INTERNET_DISCONNECTED', 1],
    ['loaded', () => webViewDevice.finishLoad(), SITE, 0],
  ])(
    'when the first load %s, a return to the foreground reloads only a failed page',
    (_what, ending, meanwhile, reloads) => {
      fake.launcher = nativeLauncher as FakePlatform['launcher'];
      renderHomeWebView();
      act(ending);
      // The web view's own error page shows until the app comes back.
      expect(webViewDevice.shown()).toBe(meanwhile);

      for (const listener of appStateListeners()) act(() => listener('background'));
      expect(webViewRecord.reloads).toBe(0);
      for (const listener of appStateListeners()) act(() => listener('active'));
      expect(webViewRecord.reloads).toBe(reloads);
      expect(webViewDevice.shown()).toBe(SITE);

      // Once loaded again, a further return reloads nothing.
      for (const listener of appStateListeners()) act(() => listener('active'));
      expect(webViewRecord.reloads).toBe(reloads);
    },
  );
});

describe('when the site cannot be reached', () => {
  const NO_CONNECTION = 'Tidak ada koneksi internet';

  it.each<[string, () => void, boolean]>([
    ['no network at all', () => webViewDevice.failLoad('net::ERR_INTERNET_DISCONNECTED', -2), true],
    ["the site's host not found", () => webViewDevice.failLoad('net::ERR_NAME_NOT_RESOLVED', -2), true],
    ['the site refusing connections', () => webViewDevice.failLoad('net::ERR_CONNECTION_REFUSED', -6), true],
    ['the connection timing out', () => webViewDevice.failLoad('net::ERR_TIMED_OUT', -8), true],
    ['a 404 page of the site', () => webViewDevice.httpError(404), false],
    ['a 500 page of the site', () => webViewDevice.httpError(500), false],
    [
      'a certificate the phone rejects',
      () => webViewDevice.failLoad('SSL error: The certificate has expired', 3),
      false,
    ],
    [
      'an address of a scheme the view cannot load',
      () => webViewDevice.failLoad('net::ERR_UNKNOWN_URL_SCHEME', -10),
      false,
    ],
  ])('%s: the app covers the page with its own screen: %p', (_what, ending, covered) => {
    const screen = renderHomeWebView();
    act(ending);
    expect(screen.queryByText(NO_CONNECTION) !== null).toBe(covered);
  });

  it('"Coba Lagi" loads the page again, and the screen goes once a load ends well', () => {
    const screen = renderHomeWebView();
    act(() => webViewDevice.failLoad());
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(webViewRecord.reloads).toBe(1);
    // Still no connection: the screen stays.
    act(() => webViewDevice.failLoad());
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    act(() => webViewDevice.finishLoad());
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(webViewDevice.shown()).toBe(SITE);
  });

  const FORM = `${SITE}checkout`;
  const PAY = `${SITE}checkout/pay`;

  /** On the site's checkout form, the user sends it (POST) while the phone has no connection. */
  function postOffline(form = FORM, target = PAY) {
    const screen = renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    act(() => void webViewDevice.navigate(form));
    act(() => webViewDevice.postForm(target, 'fails offline'));
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    return screen;
  }

  // A payment sent twice may be charged twice: the app never resends a POST; the user sends the
  // form again from the form itself.
  it.each<[string, 'error page' | 'nothing', (screen: ReturnType<typeof renderHomeWebView>) => void, string?]>([
    ['"Coba Lagi"', 'error page', (screen) => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }))],
    ['"Coba Lagi"', 'nothing', (screen) => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }))],
    ['the network coming back', 'error page', () => networkDevice.connected()],
    ['the app back in the foreground', 'nothing', () => appStateListeners().forEach((listener) => listener('active'))],
    [
      '"Coba Lagi" on a form that posts to its own address',
      'error page',
      (screen) => fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' })),
      FORM,
    ],
  ])(
    'a form POST that failed offline, then %s (the view declining a resend with %s), ends on the form with the screen gone',
    async (_what, declining, retry, target = PAY) => {
      webViewDevice.declineResubmission(declining);
      const screen = postOffline(FORM, target);
      act(() => retry(screen));
      await settle();
      expect(webViewDevice.shown()).toBe(FORM);
      expect(screen.queryByText(NO_CONNECTION)).toBeNull();
      expect(webViewRecord.reloads).toBe(0);
    },
  );

  it('never resends a form, never covers a working page, and ends on a page of the site once the connection is back, whatever happens in whatever order', async () => {
    type Step =
      | { kind: 'link' | 'post' | 'retry' | 'foreground' }
      | { kind: 'connection'; offline: boolean }
      | { kind: 'declining'; how: 'error page' | 'nothing' };
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.record({ kind: fc.constantFrom('link' as const, 'post' as const, 'retry' as const, 'foreground' as const) }),
      fc.record({ kind: fc.constant('connection' as const), offline: fc.boolean() }),
      fc.record({
        kind: fc.constant('declining' as const),
        how: fc.constantFrom('error page' as const, 'nothing' as const),
      }),
    );
    await checkProperty(
      'failed loads tried again',
      fc.asyncProperty(fc.array(step, { maxLength: 8 }), async (steps) => {
        resetWebViewRecord();
        const screen = renderHomeWebView();
        act(() => webViewDevice.finishLoad());
        let offline = false;
        let pages = 0;
        /** A reload the app asked for ends, as the connection has it (offline, the stand-in fails it). */
        const settleReloads = async (reloadsBefore: number) => {
          await settle();
          if (webViewRecord.reloads > reloadsBefore && !offline) act(() => webViewDevice.finishLoad());
          await settle();
        };
        const covered = () => screen.queryByText(NO_CONNECTION) !== null;
        try {
          for (const next of steps) {
            const reloadsBefore = webViewRecord.reloads;
            // The screen covers the page: the user can only try again.
            if (next.kind === 'link' && !covered()) act(() => void webViewDevice.navigate(`${SITE}p${++pages}`));
            if (next.kind === 'post' && !covered()) {
              act(() => webViewDevice.postForm(`${SITE}pay${++pages}`, offline ? 'fails offline' : 'loads'));
            }
            if (next.kind === 'retry' && covered()) fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
            if (next.kind === 'foreground') for (const listener of appStateListeners()) act(() => listener('active'));
            if (next.kind === 'declining') webViewDevice.declineResubmission(next.how);
            if (next.kind === 'connection') {
              offline = next.offline;
              webViewDevice.setOffline(offline);
              act(() => (offline ? networkDevice.lost() : networkDevice.connected()));
            }
            await settleReloads(reloadsBefore);
            expect(webViewRecord.formResubmissions).toBe(0);
            if (covered()) expect(webViewDevice.shown()).toMatch(/^error page net::ERR_INTERNET_DISCONNECTED/);
          }
          // The connection comes back and the user tries again where the screen still shows.
          offline = false;
          webViewDevice.setOffline(false);
          let reloadsBefore = webViewRecord.reloads;
          act(() => networkDevice.connected());
          await settleReloads(reloadsBefore);
          reloadsBefore = webViewRecord.reloads;
          if (covered()) fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
          await settleReloads(reloadsBefore);
          expect(webViewRecord.formResubmissions).toBe(0);
          expect(covered()).toBe(false);
          expect(webViewDevice.shown()).toMatch(new RegExp(`^${SITE.replace(/[.]/g, '\\.')}`));
        } finally {
          screen.unmount();
        }
      }),
      { scale: 0.3 },
    );
  });

  it.each(['error page', 'nothing'] as const)(
    'a reload the view declines (%s) although the app took the page for a plain one goes back to the form',
    async (declining) => {
      jest.useFakeTimers();
      try {
        webViewDevice.declineResubmission(declining);
        const screen = renderHomeWebView();
        act(() => webViewDevice.finishLoad());
        act(() => void webViewDevice.navigate(FORM));
        // The page asked for the address just before its form's POST went there (a script's GET
        // the POST replaced): the app cannot tell the POST from it.
        act(() => void shouldStart(PAY));
        act(() => webViewDevice.postForm(PAY, 'fails offline'));
        fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
        expect(webViewRecord.reloads).toBe(1);
        act(() => jest.advanceTimersByTime(RELOAD_SIGN_MS));
        act(() => jest.runOnlyPendingTimers());
        expect(webViewDevice.shown()).toBe(FORM);
        expect(screen.queryByText(NO_CONNECTION)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a page that failed on a link the app let through is reloaded, and waits without going back', async () => {
    jest.useFakeTimers();
    try {
      const screen = renderHomeWebView();
      act(() => webViewDevice.finishLoad());
      webViewDevice.setOffline(true);
      act(() => void webViewDevice.navigate(FORM));
      expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
      webViewDevice.setOffline(false);
      fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
      act(() => jest.advanceTimersByTime(RELOAD_SIGN_MS * 2));
      expect(webViewRecord.reloads).toBe(1);
      expect(webViewRecord.goBacks).toBe(0);
      act(() => webViewDevice.finishLoad());
      expect(webViewDevice.shown()).toBe(FORM);
      expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, () => void, number]>([
    ['a validated network', () => networkDevice.connected(), 1],
    ['a network behind a login page, not validated', () => networkDevice.connected(false), 0],
    ['a network going', () => networkDevice.lost(), 0],
  ])('%s reloads a page that failed for want of a connection %i time(s)', (_what, change, reloads) => {
    renderHomeWebView();
    act(() => webViewDevice.failLoad());
    act(change);
    expect(webViewRecord.reloads).toBe(reloads);
  });

  it('a network coming back reloads neither a page that loaded nor one that failed otherwise', () => {
    renderHomeWebView();
    act(() => webViewDevice.failLoad('SSL error: The certificate has expired', 3));
    act(() => networkDevice.connected());
    act(() => webViewDevice.finishLoad());
    act(() => networkDevice.connected());
    expect(webViewRecord.reloads).toBe(0);
  });

  it('the app back in the foreground reloads a page without connection and takes the screen away', () => {
    const screen = renderHomeWebView();
    act(() => webViewDevice.failLoad());
    for (const listener of appStateListeners()) act(() => listener('active'));
    expect(webViewRecord.reloads).toBe(1);
    act(() => webViewDevice.finishLoad());
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });
});

/** The id the app's script gave the top document shown now, from the message it opened with. */
function documentId(): string {
  const opening = webViewRecord.topDocumentMessages.map((text) => JSON.parse(text)).filter((m) => m.kind === 'engine');
  return opening[opening.length - 1]?.doc;
}

/** The token the app's script opened its documents with. */
const scriptToken = (): string => JSON.parse(webViewRecord.topDocumentMessages[0]).app;

/** A message of a frame, as onMessage gets it. */
const receive = (data: string, url: string | undefined) =>
  act(() => void webViewRecord.props.onMessage({ nativeEvent: { data, url } }));

describe('files a page builds itself', () => {
  const RECEIPT = Buffer.from('%PDF-1.4 receipt').toString('base64');
  const CACHE = 'file:///data/user/0/com.brindlewick.app/cache/page-files/';
  const OWN = 'https://www.brindlewick.example';

  const download = (doc: string, fields: Record<string, unknown> = {}) =>
    JSON.stringify({ doc, kind: 'download', name: 'struk.pdf', type: 'application/pdf', data: RECEIPT, ...fields });

  const longName = `${'🧾'.repeat(70)}.pdf`;
  it.each<[string, (doc: string) => [string, string | undefined], [name: string, type: string] | undefined]>([
    ['a page of the site', (doc) => [download(doc), OWN], ['struk.pdf', 'application/pdf']],
    [
      'a page of the site, on a WebView that gives the top address',
      (doc) => [download(doc), `${SITE}orders/7`],
      ['struk.pdf', 'application/pdf'],
    ],
    [
      'a name with folders in it',
      (doc) => [download(doc, { name: '../../files/struk.pdf' }), OWN],
      ['struk.pdf', 'application/pdf'],
    ],
    // Cut to 120 characters, never inside one: half an emoji would make the name unwritable.
    [
      'a long name of emoji',
      (doc) => [download(doc, { name: longName }), OWN],
      [Array.from(longName).slice(-120).join(''), 'application/pdf'],
    ],
    ['a link without a name', (doc) => [download(doc, { name: '' }), OWN], ['unduhan.pdf', 'application/pdf']],
    [
      'a CSV export in UTF-8',
      (doc) => [download(doc, { name: 'laporan', type: 'text/csv;charset=UTF-8' }), OWN],
      ['laporan.csv', 'text/csv;charset=utf-8'],
    ],
    ['an ad frame without the document id', () => [download('guess'), 'https://ads.example'], undefined],
    ['a frame of the site without the document id', () => [download(''), OWN], undefined],
    ['a frame of another origin that learnt the id', (doc) => [download(doc), 'https://ads.example'], undefined],
    ["a forged opening with the app's token", () => [download(scriptToken()), OWN], undefined],
    ['a sibling site', (doc) => [download(doc), 'https://shop.pemberlaine.example'], undefined],
    ['no sender address', (doc) => [download(doc), undefined], undefined],
    ['a file over the size limit', (doc) => [download(doc, { data: 'A'.repeat(14 * 1024 * 1024) }), OWN], undefined],
    ['data that is not base64', (doc) => [download(doc, { data: 'not base64!' }), OWN], undefined],
  ])('from %s: offered as %p', async (_what, message, offered) => {
    renderHomeWebView();
    receive(...message(documentId()));
    await settle();
    expect(fake.reported).toEqual([]);
    if (offered === undefined) {
      expect(Sharing.shareAsync).not.toHaveBeenCalled();
      expect(FileSystem.writeAsStringAsync).not.toHaveBeenCalled();
      return;
    }
    const [name, mimeType] = offered;
    const uri = CACHE + encodeURIComponent(name);
    expect(FileSystem.writeAsStringAsync).toHaveBeenCalledWith(uri, RECEIPT, { encoding: 'base64' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, { mimeType, dialogTitle: name });
  });

  // The receipt page lives on a host of its own, or the website's address ends somewhere else.
  it.each<[string, string, () => void, string | undefined]>([
    ['a receipt page on a subdomain', SITE, () => {}, 'https://invoice.brindlewick.example/struk/7'],
    [
      'a bare-domain website that redirected to www',
      'https://tokobatik.example/',
      () => webViewDevice.redirectFirstLoad('https://www.tokobatik.example/'),
      'https://www.tokobatik.example/pesanan/7',
    ],
    [
      'a website that redirected to its shop platform',
      'https://tokobatik.example/',
      () => webViewDevice.redirectFirstLoad('https://tokobatik.tokoplatform.example/'),
      'https://tokobatik.tokoplatform.example/pesanan/7',
    ],
    [
      'the first page of a website that redirected to its shop platform',
      'https://tokobatik.example/',
      () => webViewDevice.redirectFirstLoad('https://tokobatik.tokoplatform.example/'),
      undefined,
    ],
  ])('%s hands over its receipt', async (_what, website, firstLoad, laterPage) => {
    fake.deployment = { ...testDeployment, webUrl: website.slice(0, -1) };
    App.config.set('webUrl', website);
    renderHomeWebView();
    act(firstLoad);
    act(() => webViewDevice.finishLoad());
    if (laterPage) act(() => void webViewDevice.navigate(laterPage));
    const receiptPage = laterPage ?? webViewDevice.current().page!;
    await settle();
    receive(download(documentId()), new URL(receiptPage).origin);
    await settle();
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${CACHE}struk.pdf`, {
      mimeType: 'application/pdf',
      dialogTitle: 'struk.pdf',
    });
  });

  it.each<[string, (doc: string) => string, string]>([
    [
      'a file the script found too large',
      (doc) => JSON.stringify({ doc, kind: 'refused', reason: 'too-large', name: 'katalog.pdf' }),
      texts.fileTooLarge,
    ],
    [
      'a file the script could not read',
      (doc) => JSON.stringify({ doc, kind: 'refused', reason: 'unreadable', name: 'struk.pdf' }),
      texts.fileNotSaved,
    ],
  ])('tells the user of %s', async (_what, message, told) => {
    renderHomeWebView();
    receive(message(documentId()), OWN);
    await settle();
    expect(tellUser).toHaveBeenCalledWith(told);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('tells the user and reports a file that could not be shared', async () => {
    (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('Failed to share the file'));
    renderHomeWebView();
    receive(download(documentId()), OWN);
    await settle();
    expect(fake.reported).toEqual([new Error('Failed to share the file')]);
    expect(tellUser).toHaveBeenCalledWith(texts.fileNotSaved);
  });
});

describe("the app's script and the site's own pages", () => {
  const PAY = 'https://pay.example/checkout';
  const OWN = 'https://www.brindlewick.example';

  it("gives another site's top document no token, and takes nothing of it but its taps, even with the token", async () => {
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    const token = scriptToken();
    const before = webViewRecord.topDocumentMessages.length;
    act(() => void webViewDevice.navigate(PAY));
    act(() => webViewDevice.tap());
    expect(webViewRecord.topDocumentMessages.slice(before)).toEqual(['{"kind":"tap"}', '{"kind":"tap"}']);
    // A message of the foreign page with what it could have learnt: the app's token, an id of the site's.
    const doc = documentId();
    jest.spyOn(PermissionsAndroid, 'requestMultiple');
    receive(JSON.stringify({ app: token, doc: 'f'.repeat(32), kind: 'engine', chrome: 1 }), 'https://pay.example');
    receive(JSON.stringify({ doc, kind: 'location', id: 1 }), 'https://pay.example');
    receive(
      JSON.stringify({ doc, kind: 'download', name: 'x.pdf', type: 'application/pdf', data: '' }),
      'https://pay.example',
    );
    await settle();
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(webViewRecord.props.geolocationEnabled).toBe(false);
  });

  it("draws its token from Android's secure generator on a runtime without Web Crypto, as Hermes is, never from Math.random", () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const random = jest.spyOn(Math, 'random');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      renderHomeWebView();
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
    expect(random).not.toHaveBeenCalled();
    expect(scriptToken()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('opens each document of the site with a new id, and an old id speaks for no later document', () => {
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    const first = documentId();
    act(() => void webViewDevice.navigate(`${SITE}page2.html`));
    const second = documentId();
    expect(second).not.toBe(first);
    expect(scriptToken()).toMatch(/^[0-9a-f]{64}$/);
    // An id of a document gone is refused: the app's answer, a location question, never comes.
    jest.spyOn(PermissionsAndroid, 'requestMultiple');
    receive(JSON.stringify({ doc: first, kind: 'location', id: 1 }), OWN);
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean]>([
    ['a page of the site', `${SITE}toko`, true],
    ['a receipt page on a subdomain', 'https://invoice.brindlewick.example/struk/7', true],
    ["a gateway's payment page", PAY, false],
    ['a host that only ends like the site', 'https://evilbrindlewick.example/', false],
    // Opened outside the app: the shop's page stays, and its location with it.
    ['the shop, after a sibling link opened in the browser view', SIBLING, true],
  ])('location while the top document is %s, the app holding precise location: %p', async (_what, address, enabled) => {
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    act(() => webViewDevice.tap());
    act(() => void webViewDevice.navigate(address));
    await settle();
    expect(webViewDevice.topDocumentAsksLocation({ precise: true })).toBe(enabled ? 'position' : 'refused');
    act(() => void webViewDevice.navigate(SITE));
    expect(webViewDevice.topDocumentAsksLocation({ precise: true })).toBe('position');
  });

  it.each<[string, Record<string, string>, boolean, string | undefined]>([
    ['precise location', { fine: 'granted', coarse: 'granted' }, true, undefined],
    ['approximate location only', { fine: 'denied', coarse: 'granted' }, false, texts.preciseLocationNeeded],
    ['no location', { fine: 'never_ask_again', coarse: 'never_ask_again' }, false, undefined],
  ])(
    "asks Android for precise and approximate location together at the site's request; the user allows %s",
    async (_what, answer, granted, told) => {
      const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
      jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue({ [FINE]: answer.fine, [COARSE]: answer.coarse } as never);
      renderHomeWebView();
      act(() => webViewDevice.finishLoad());
      receive(JSON.stringify({ doc: documentId(), kind: 'location', id: 4 }), OWN);
      await settle();
      expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
      expect(webViewRecord.injected.at(-1)).toBe(locationAnswerScript(4, granted));
      if (told) expect(tellUser).toHaveBeenCalledWith(told);
      else expect(tellUser).not.toHaveBeenCalled();
    },
  );

  it("gives the site its location back after a foreign page the view loaded before the app's late answer", async () => {
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    // A sibling link refused, then a gateway's page the view shows before the app is asked: the
    // app walks back to the shop, and the late question about the gateway holds nothing off.
    act(() => void webViewDevice.navigate(SIBLING, 'page', 'in time'));
    await settle();
    act(() => void webViewDevice.navigate(PAY, 'page', 'late, load first'));
    for (let round = 0; round < 6; round++) await settle();
    expect(webViewDevice.shown()).toBe(SITE);
    expect(webViewDevice.topDocumentAsksLocation({ precise: true })).toBe('position');
  });

  it('gives location to the pages of the site and to no other top document, whatever loads in whatever order', async () => {
    const INVOICE = 'https://invoice.brindlewick.example/struk/7';
    type Step = { kind: 'tap' } | { kind: 'back' } | { kind: 'navigate'; address: string; timing: AnswerTiming };
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.constant<Step>({ kind: 'tap' }),
      fc.constant<Step>({ kind: 'back' }),
      fc.record({
        kind: fc.constant('navigate' as const),
        address: fc.constantFrom(`${SITE}toko`, INVOICE, PAY, SIBLING, 'tel:+62812'),
        timing: fc.constantFrom<AnswerTiming>('in time', 'late, handler first', 'late, load first'),
      }),
    );
    await checkProperty(
      'location of the top document',
      fc.asyncProperty(fc.array(step, { maxLength: 6 }), async (steps) => {
        startAfresh();
        const screen = renderHomeWebView();
        act(() => webViewDevice.finishLoad());
        try {
          for (const next of steps) {
            if (next.kind === 'tap') act(() => webViewDevice.tap());
            else if (next.kind === 'back') act(() => handle?.goBack());
            else act(() => void webViewDevice.navigate(next.address, 'page', next.timing));
            // Until the policy has answered, location stays off; the check is of where it ends.
            for (let round = 0; round < 6; round++) await settle();
            const shown = webViewDevice.shown();
            if (shown.startsWith('error page')) continue;
            const own = new URL(shown).hostname.endsWith('brindlewick.example');
            expect([shown, webViewDevice.topDocumentAsksLocation({ precise: true })]).toEqual([
              shown,
              own ? 'position' : 'refused',
            ]);
          }
        } finally {
          screen.unmount();
        }
      }),
      { scale: 0.2 },
    );
  });

  it('counts the further hosts the deployment names for its links as the site', async () => {
    fake.deployment = { ...testDeployment, appLinkHosts: ['Toko-Lain.example'] };
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    act(() => webViewDevice.tap());
    act(() => void webViewDevice.navigate('https://toko-lain.example/promo'));
    await settle();
    expect(webViewDevice.topDocumentAsksLocation({ precise: true })).toBe('position');
  });

  it('asks for no location when the deployment turns it off', async () => {
    fake.deployment = { ...testDeployment, webGeolocation: false };
    jest.spyOn(PermissionsAndroid, 'requestMultiple');
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    receive(JSON.stringify({ doc: documentId(), kind: 'location', id: 1 }), OWN);
    await settle();
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    expect(webViewRecord.props.geolocationEnabled).toBe(false);
  });
});

/** What the site's own script finds in the top document shown now: window.BrindlewickApp, if any. */
interface SiteApi {
  identity(): Promise<{ id: string | null; tokenId: string | null }>;
  subscribe(topic: unknown): Promise<boolean>;
}
const siteApi = () => webViewDevice.current().documentWindow?.BrindlewickApp as SiteApi | undefined;

describe("the site's own questions: who the device is, and its topics", () => {
  const ID = 9007199254740993n;
  const IDENTITY = { id: '9007199254740993', tokenId: 'BW-000007' };

  /** A device the backend knows, whose start has logged it in; `answer` releases the login. */
  async function loggedInDevice(): Promise<{ controller: HomeController; answer: () => void }> {
    App.config.set('apiUrl', 'https://api.brindlewick.example');
    App.config.set('version', '1.0.0');
    App.config.set('topics', [{ name: 'brindlewick' }]);
    fake.store.values.set('id', ID);
    fake.store.values.set('token', 'rahasia-backend');
    fake.store.values.set('tokenId', IDENTITY.tokenId);
    fake.store.values.set('pushToken', fake.messaging.currentToken!);
    let answer = () => {};
    fake.http.respond = () => new Promise((resolve) => (answer = () => resolve(httpAnswer(201, '{}'))));
    const controller = new HomeController();
    void controller.onInit();
    await settle();
    return { controller, answer };
  }

  it('gives a page of the site the id with all its digits and the token id, once the login has ended', async () => {
    const { controller, answer } = await loggedInDevice();
    renderHomeWebView('web-view-1', controller);
    act(() => webViewDevice.finishLoad());
    let identity: unknown;
    void siteApi()!
      .identity()
      .then((given) => (identity = given));
    await settle();
    expect(identity).toBeUndefined();
    answer();
    await settle();
    await settle();
    expect(identity).toEqual(IDENTITY);
    expect(webViewRecord.injected.join('')).not.toContain('rahasia-backend');
    expect(webViewRecord.injected.join('')).not.toContain(fake.messaging.currentToken);
  });

  it.each<[string, () => void]>([
    [
      "another site's top document",
      () => receive(JSON.stringify({ doc: documentId(), kind: 'identity', id: 1 }), 'https://pay.example'),
    ],
    [
      "a frame of another site in the site's page",
      () =>
        webViewDevice.postMessage(
          JSON.stringify({ doc: documentId(), kind: 'identity', id: 1 }),
          'https://ads.example',
        ),
    ],
    [
      "a frame of the site that does not know the page's id",
      () => webViewDevice.postMessage(JSON.stringify({ doc: 'f'.repeat(32), kind: 'identity', id: 1 }), OWN_ORIGIN),
    ],
  ])('answers nothing to %s', async (_sender, ask) => {
    const { controller, answer } = await loggedInDevice();
    answer();
    renderHomeWebView('web-view-1', controller);
    act(() => webViewDevice.finishLoad());
    const before = webViewRecord.injected.length;
    ask();
    await settle();
    expect(webViewRecord.injected.slice(before)).toEqual([]);
  });

  it("gives another site's top document no BrindlewickApp", async () => {
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    expect(siteApi()).toBeDefined();
    act(() => void webViewDevice.navigate('https://pay.example/checkout'));
    expect(siteApi()).toBeUndefined();
  });

  it.each([
    ["another site's page", 'https://pay.example/checkout'],
    ['the next page of the site', `${SITE}page2.html`],
  ])('answers nothing when the asking page has given way to %s before the answer', async (_next, address) => {
    const { controller, answer } = await loggedInDevice();
    renderHomeWebView('web-view-1', controller);
    act(() => webViewDevice.finishLoad());
    void siteApi()!.identity();
    act(() => void webViewDevice.navigate(address));
    const before = webViewRecord.injected.length;
    answer();
    await settle();
    await settle();
    expect(webViewRecord.injected.slice(before)).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ["a topic of the site's", 'kota-bandung', true],
    ['a name Firebase refuses', 'kota bandung', false],
    ['no text at all', { toString: () => '' }, false],
  ])('subscribes the device to %s: %p', async (_what, topic, subscribed) => {
    const { controller, answer } = await loggedInDevice();
    answer();
    renderHomeWebView('web-view-1', controller);
    act(() => webViewDevice.finishLoad());
    let given: unknown;
    void siteApi()!
      .subscribe(topic)
      .then((done) => (given = done));
    await settle();
    await settle();
    expect(given).toBe(subscribed);
    expect(fake.messaging.topics.filter((name) => name !== 'brindlewick')).toEqual(subscribed ? [topic] : []);
  });
});

describe('the soft keyboard', () => {
  const KEYBOARD = 300;

  function frameInset(screen: ReturnType<typeof renderHomeWebView>): number {
    const style = [screen.getByTestId('web-view-frame').props.style].flat(Infinity);
    return style.reduce((inset: number, part) => part?.paddingBottom ?? inset, 0);
  }

  it.each([100, 138, 139, 146])(
    'on a WebView of Chromium %i the page gives up the height of the keyboard exactly once',
    (chromeMajor) => {
      webViewDevice.installWebView(chromeMajor);
      const screen = renderHomeWebView();
      act(() => webViewDevice.finishLoad());
      act(() => androidKeyboard.show(KEYBOARD));
      expect(frameInset(screen) + webViewDevice.ownKeyboardRoom()).toBe(KEYBOARD);

      act(() => androidKeyboard.hide());
      expect(frameInset(screen) + webViewDevice.ownKeyboardRoom()).toBe(0);
    },
  );

  it('makes room before the page has named its WebView, rather than leave the field covered', () => {
    const screen = renderHomeWebView();
    // A page without the app's script: nothing names the engine.
    webViewRecord.props.onMessage({ nativeEvent: { data: '{}', url: SITE } });
    act(() => androidKeyboard.show(KEYBOARD));
    expect(frameInset(screen)).toBe(KEYBOARD);
  });
});

describe('file inputs', () => {
  // The app's part is the manifest: the plugin's <queries> let the library find the camera app.
  it.each<[string, string[], boolean, { cameraApp: boolean; declaredActions?: string[] }, string]>([
    ['a photo of an ID card (capture)', ['image/*'], true, { cameraApp: true }, 'camera'],
    [
      'capture when the manifest does not name the camera intent',
      ['image/*'],
      true,
      { cameraApp: true, declaredActions: [] },
      'nothing',
    ],
    ['a video with capture, which the library cannot do', ['video/*'], true, { cameraApp: true }, 'nothing'],
    ['a plain upload button', [''], false, { cameraApp: true }, 'chooser with camera'],
  ])('%s', (_what, accept, capture, phone, opens) => {
    expect(webViewDevice.chooseFile(accept, capture, phone)).toBe(opens);
  });

  // The app's script takes `capture` off an input the library could only leave unanswered.
  it.each<[string, string | undefined, string]>([
    ['a video with capture opens the chooser, with the video camera', 'video/*', 'chooser with camera'],
    ['a PDF with capture opens the chooser', 'application/pdf', 'chooser'],
    ['an upper-case IMAGE/*, which the library takes for no photo, opens the chooser', 'IMAGE/*', 'chooser'],
    ['a photo with capture still opens the camera at once', 'image/*', 'camera'],
    ['photo or video with capture opens the camera', 'image/*,video/*', 'camera'],
    ['capture with no accept opens the camera', undefined, 'camera'],
  ])('%s, and the next upload button still opens the chooser', (_what, accept, opens) => {
    renderHomeWebView();
    act(() => webViewDevice.finishLoad());
    expect(webViewDevice.tapFileInput({ accept, capture: true }, { cameraApp: true })).toBe(opens);
    expect(webViewDevice.tapFileInput({}, { cameraApp: true })).toBe('chooser with camera');
  });
});
