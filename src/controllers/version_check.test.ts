import * as fc from 'fast-check';
import { createElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../abstracts/app';
import { installPlatform } from '../platform';
import { RouteHost } from '../widgets/route_host';
import { routeStack } from '../platform/services/route_stack';
import { fakePlatform, testDeployment, type FakePlatform } from '../../test/fakes';
import { HomeController } from './home.controller';
import { getExtendedVersionNumber } from './version_check';
import { warmOverlays } from '../widgets/overlays';
import { checkProperty } from '../../test/properties/property';

let fake: FakePlatform;

// As in the app once the web view's first page has loaded.
beforeAll(() => warmOverlays());

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  App.config.set('version', '1.0.0');
  App.config.set('updateUrl', 'https://api.brindlewick.example/download/brindlewick.apk');
  App.config.set('forceUpdate', '0');
  App.config.set('needUpdate', false);
});

describe('initDeviceVersion', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.2', false],
    ['1.10.0', '1.9.9', false],
    ['1.2.3.4', '1.2.3', false],
  ])('installed %s, configured %s: needUpdate %s', async (installed, configured, needUpdate) => {
    fake.versionName = installed;
    App.config.set('version', configured);
    const controller = new HomeController();

    await controller.initDeviceVersion();

    expect(App.config.get('appVersion')).toBe(installed);
    expect(App.config.get('needUpdate')).toBe(needUpdate);
    expect(controller.versionText.get()).toBe(installed);
  });

  it.each([
    ['a configured version with two parts', '1.2.3', '1.2'],
    ['an installed version with a suffix', '1.2.3-beta', '9.9.9'],
    ['no configured version at all', '1.2.3', undefined],
  ])('fails on %s, keeping needUpdate and the version text', async (_case, installed, configured) => {
    fake.versionName = installed;
    if (configured === undefined) App.config.delete('version');
    else App.config.set('version', configured);
    const controller = new HomeController();

    await expect(controller.initDeviceVersion()).rejects.toThrow();

    expect(App.config.get('appVersion')).toBe(installed);
    expect(App.config.get('needUpdate')).toBe(false);
    expect(controller.versionText.get()).toBe('');
  });

  it('ends the start sequence when the check fails: no messaging, no registration', async () => {
    fake.versionName = '1.2.3-beta';
    const controller = new HomeController();

    await expect(controller.onInit()).rejects.toThrow();

    expect(fake.messaging.calls).toEqual([]);
    expect(fake.http.posts).toEqual([]);
    expect(controller.tokenIdText.get()).toBe('');
  });
});

describe('getExtendedVersionNumber', () => {
  it.each([
    ['1.2.3', 102003],
    ['0.0.0', 0],
    ['1.100.0', 200000],
    ['2.0.0', 200000],
    ['1.2.3.99', 102003],
    ['01.02.03', 102003],
  ])('%s is %d', (version, number) => {
    expect(getExtendedVersionNumber(version)).toBe(number);
  });

  it.each([
    '',
    '1.2',
    '1..3',
    '1.2.3.',
    '1.2.3-beta',
    '+1.2.3',
    '-1.2.3',
    ' 1.2.3',
    '1e3.0.0',
    '1.2.3.x',
    '99999999999999999999.0.0',
  ])('rejects "%s"', (version) => {
    expect(() => getExtendedVersionNumber(version)).toThrow();
  });
});

describe('the update prompt', () => {
  const Blank = () => null;

  function renderHost() {
    render(createElement(RouteHost, { initialRoute: '/', resolvePage: () => Blank }));
  }

  function overlays() {
    return routeStack.getSnapshot().filter((entry) => entry.kind !== 'page');
  }

  function buttonLabels(): string[] {
    return screen.queryAllByRole('button').map((button) => {
      const texts = button.findAll(
        (node: { props: { children?: unknown } }) => typeof node.props.children === 'string',
        { deep: true },
      );
      return String(texts[0]?.props.children);
    });
  }

  afterEach(() => {
    act(() => {
      while (overlays().length > 0) routeStack.closeTopmost();
    });
  });

  it.each([
    ['"0": both, postponing first', '0', ['Nanti Saja', 'Download']],
    ['"1": Download alone', '1', ['Download']],
    ['the empty text: Download alone', '', ['Download']],
    ['no value: Download alone', undefined, ['Download']],
  ])('forceUpdate %s', async (_case, forceUpdate, labels) => {
    if (forceUpdate === undefined) App.config.delete('forceUpdate');
    else App.config.set('forceUpdate', forceUpdate);
    renderHost();
    const controller = new HomeController();

    act(() => void controller.showUpdateDialog(routeStack.currentContext()!));

    expect(screen.getByText('Konfirmasi')).toBeTruthy();
    expect(screen.getByText('Update aplikasi diperlukan')).toBeTruthy();
    expect(buttonLabels()).toEqual(labels);
  });

  it('is not closed by a tap outside it', () => {
    renderHost();
    act(() => void new HomeController().showUpdateDialog(routeStack.currentContext()!));

    // The barrier of a prompt that a tap outside cannot close has no name to offer either.
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    fireEvent.press(screen.getByTestId('barrier', { includeHiddenElements: true }));

    expect(overlays()).toHaveLength(1);
  });

  it('stacks a prompt per call, and "Nanti Saja" closes only the topmost', async () => {
    renderHost();
    const controller = new HomeController();
    const closed: string[] = [];
    act(() => {
      void controller.showUpdateDialog(routeStack.currentContext()!).then(() => closed.push('first'));
      void controller.showUpdateDialog(routeStack.currentContext()!).then(() => closed.push('second'));
    });
    expect(overlays()).toHaveLength(2);

    // The lower prompt is covered: only the topmost one can be reached.
    await act(async () => fireEvent.press(screen.getByText('Nanti Saja')));

    expect(overlays()).toHaveLength(1);
    expect(closed).toEqual(['second']);
    expect(fake.launcher.opened).toEqual([]);
  });

  it('"Download" closes the prompt, then opens the update address in the default way', async () => {
    renderHost();
    let completed = false;
    act(() => void new HomeController().showUpdateDialog(routeStack.currentContext()!).then(() => (completed = true)));

    await act(async () => fireEvent.press(screen.getByText('Download')));

    expect(overlays()).toHaveLength(0);
    expect(completed).toBe(true);
    expect(fake.launcher.opened).toEqual([
      ['https://api.brindlewick.example/download/brindlewick.apk', 'platformDefault'],
    ]);
    expect(fake.reported).toEqual([]);
  });

  it('reports a download address the launcher did not open, and shows nothing', async () => {
    fake.launcher.openAnswer = async () => false;
    renderHost();
    act(() => void new HomeController().showUpdateDialog(routeStack.currentContext()!));

    await act(async () => fireEvent.press(screen.getByText('Download')));

    expect(overlays()).toHaveLength(0);
    expect(fake.reported).toEqual([
      new Error('Could not launch https://api.brindlewick.example/download/brindlewick.apk'),
    ]);
  });
});

describe('_openUrl', () => {
  it('opens a configured download address with a "%" in its query as it stands', async () => {
    App.config.set('updateUrl', 'https://dl.brindlewick.example/app.apk?v=100%');
    await new HomeController()._openUrl();
    expect(fake.launcher.opened).toEqual([['https://dl.brindlewick.example/app.apk?v=100%', 'platformDefault']]);
  });

  const LISTING = 'https://play.google.com/store/apps/details?id=com.brindlewick.app&hl=id';
  const PLAY_APP = 'market://details?id=com.brindlewick.app';
  it.each<[string, string, ((address: string) => boolean) | undefined, [string, string][]]>([
    ['an https listing, in the Play app', LISTING, undefined, [[PLAY_APP, 'platformDefault']]],
    ["the Play app's address, as it is", `${PLAY_APP}&hl=id`, undefined, [[PLAY_APP, 'platformDefault']]],
    [
      'an https listing, in the browser without a Play app',
      LISTING,
      (address) => address.startsWith('https:'),
      [
        [PLAY_APP, 'platformDefault'],
        [LISTING, 'externalApplication'],
      ],
    ],
  ])('opens %s', async (_case, address, opens, launched) => {
    if (opens) fake.launcher.openAnswer = async (tried) => opens(tried);
    App.config.set('updateUrl', address);
    await new HomeController()._openUrl();
    expect(fake.launcher.opened).toEqual(launched);
  });

  it('fails when neither the Play app nor the browser takes the listing', async () => {
    fake.launcher.openAnswer = async () => false;
    App.config.set('updateUrl', PLAY_APP);
    await expect(new HomeController()._openUrl()).rejects.toThrow(`Could not launch ${PLAY_APP}`);
    expect(fake.launcher.opened).toEqual([[PLAY_APP, 'platformDefault']]);
  });

  it.each([['null'], [''], ['market://search?q=brindlewick'], [undefined]])(
    'opens the built-in download address when "updateUrl" is %j',
    async (address) => {
      if (address === undefined) App.config.delete('updateUrl');
      else App.config.set('updateUrl', address);
      await new HomeController()._openUrl();
      expect(fake.launcher.opened).toEqual([[testDeployment.updateUrl, 'platformDefault']]);
    },
  );
});

describe('on a Play build', () => {
  const PLAY_APP = 'market://details?id=com.brindlewick.app';
  const WEB_LISTING = 'https://play.google.com/store/apps/details?id=com.brindlewick.app';

  beforeEach(() => {
    fake.deployment = { ...testDeployment, distribution: 'play' };
  });

  it.each<[string, string | undefined]>([
    ['a remote .apk', 'https://dl.brindlewick.example/brindlewick-9.9.9.apk'],
    ["another app's listing", 'https://play.google.com/store/apps/details?id=com.other.app'],
    ["another app's listing in the Play app", 'market://details?id=com.other.app'],
    ['another site', 'http://update.brindlewick.example/'],
    ['its own listing', WEB_LISTING],
    ['nothing', undefined],
  ])('"Download" opens the app\'s own listing whatever "updateUrl" is: %s', async (_case, address) => {
    if (address === undefined) App.config.delete('updateUrl');
    else App.config.set('updateUrl', address);
    await new HomeController()._openUrl();
    expect(fake.launcher.opened).toEqual([[PLAY_APP, 'platformDefault']]);
  });

  it('never hands the launcher a remote .apk, whichever launches fail', async () => {
    await checkProperty(
      'a Play build opens only its own listing',
      fc.asyncProperty(
        fc.webUrl({ withQueryParameters: true }).map((address) => `${address.replace(/[?#].*$/, '')}/app.apk`),
        fc.func(fc.boolean()),
        async (address, opens) => {
          fake.launcher.opened = [];
          fake.launcher.openAnswer = async (tried) => opens(tried);
          App.config.set('updateUrl', address);
          await new HomeController()._openUrl().catch(() => {});
          for (const [opened] of fake.launcher.opened) expect([PLAY_APP, WEB_LISTING]).toContain(opened);
        },
      ),
    );
  });

  it('opens the listing in the browser without a Play app, and fails when neither opens', async () => {
    App.config.set('updateUrl', 'https://dl.brindlewick.example/app.apk');
    fake.launcher.openAnswer = async (tried) => tried.startsWith('https:');
    await new HomeController()._openUrl();
    expect(fake.launcher.opened).toEqual([
      [PLAY_APP, 'platformDefault'],
      [WEB_LISTING, 'externalApplication'],
    ]);

    fake.launcher.openAnswer = async () => false;
    await expect(new HomeController()._openUrl()).rejects.toThrow(
      'Could not open the Play listing of com.brindlewick.app',
    );
  });
});
