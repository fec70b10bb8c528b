import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { AndroidIntents } from '../../../test/mocks/android_intents';
import type { LaunchMode } from '../types';
import { ACTIVITY_REFUSAL_MS, nativeLauncher } from './launcher';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const startActivity = IntentLauncher.startActivityAsync as jest.Mock;

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
const openUrl = Linking.openURL as jest.Mock;
const canOpenUrl = Linking.canOpenURL as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  openBrowser.mockResolvedValue({ type: 'opened' });
  openUrl.mockResolvedValue(true);
});

describe('native launcher', () => {
  it.each<[string, LaunchMode, 'browser view' | 'another app']>([
    ['https://shop.pemberlaine.example/', 'platformDefault', 'browser view'],
    ['HTTP://promo.corvalinth.example/', 'platformDefault', 'browser view'],
    ['tel:+62812', 'platformDefault', 'another app'],
    ['https://wa.me/62812', 'externalApplication', 'another app'],
    ['whatsapp://send?text=halo', 'externalApplication', 'another app'],
  ])('opens %s in the %s mode in %s', async (address, mode, where) => {
    await expect(nativeLauncher.open(address, mode)).resolves.toBe(true);
    expect(openBrowser.mock.calls).toEqual(where === 'browser view' ? [[address]] : []);
    expect(openUrl.mock.calls).toEqual(where === 'another app' ? [[address]] : []);
  });

  it('falls back to another app when no browser view can open', async () => {
    openBrowser.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(nativeLauncher.open('https://www.tessaroy.example/', 'platformDefault')).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith('https://www.tessaroy.example/');
  });

  it('answers false instead of failing', async () => {
    openBrowser.mockRejectedValue(new Error('no browser'));
    openUrl.mockRejectedValue(new Error('no activity'));
    canOpenUrl.mockRejectedValueOnce(new Error('not queryable'));
    await expect(nativeLauncher.open('https://www.tessaroy.example/', 'platformDefault')).resolves.toBe(false);
    await expect(nativeLauncher.open('tel:+62812', 'externalApplication')).resolves.toBe(false);
    await expect(nativeLauncher.canOpen('tel:+62812')).resolves.toBe(false);
  });

  describe('an intent: link', () => {
    const link =
      'intent://pay?id=7#Intent;scheme=dana;package=id.dana;S.browser_fallback_url=https%3A%2F%2Flink.dana.id%2Fpay;end';

    it.each<[string, string[], string[], boolean, string[], string[]]>([
      // name, installed, declared, can open, apps started, browser views
      [
        'opens the app it names',
        ['dana', 'https', 'market'],
        ['dana', 'https', 'market'],
        true,
        ['dana://pay?id=7'],
        [],
      ],
      [
        'opens the app although Android 11+ hides it from the question, when the fallback lets it ask',
        ['dana', 'https'],
        ['https'],
        true,
        ['dana://pay?id=7'],
        [],
      ],
      ['falls back to the web page', ['https', 'market'], ['https', 'market'], true, [], ['https://link.dana.id/pay']],
      ['falls back to the store page', ['market'], ['market'], true, ['market://details?id=id.dana'], []],
      ['answers no when nothing can take it', [], [], false, [], []],
    ])('%s', async (_name, installed, declared, canOpen, apps, browserViews) => {
      const phone = new AndroidIntents(installed, declared);
      canOpenUrl.mockImplementation(phone.canOpenURL);
      openUrl.mockImplementation(phone.openURL);
      startActivity.mockImplementation(phone.startActivity);
      const opened: string[] = [];
      openBrowser.mockImplementation(async (address: string) => {
        if (!installed.includes('https')) throw new Error('No matching browser activity found');
        opened.push(address);
        return { type: 'opened' };
      });

      await expect(nativeLauncher.canOpen(link)).resolves.toBe(canOpen);
      await expect(nativeLauncher.open(link, 'platformDefault')).resolves.toBe(canOpen);
      expect(phone.started).toEqual(apps);
      expect(opened).toEqual(browserViews);
      // Android is never handed the intent: link itself: no app takes the scheme "intent".
      expect(canOpenUrl.mock.calls.flat()).not.toContain(link);
    });

    it('starts the named app as a browser would: a browsable view intent, never a component', async () => {
      const phone = new AndroidIntents(['dana']);
      startActivity.mockImplementation(phone.startActivity);
      openUrl.mockImplementation(phone.openURL);
      await expect(nativeLauncher.open(link, 'platformDefault')).resolves.toBe(true);
      expect(phone.launcherIntents).toEqual([
        {
          action: 'android.intent.action.VIEW',
          data: 'dana://pay?id=7',
          category: 'android.intent.category.BROWSABLE',
        },
      ]);
      expect(openUrl).not.toHaveBeenCalled();
    });

    it('counts an app that is still open as opened, and a start while it is still open goes through Linking', async () => {
      jest.useFakeTimers();
      try {
        const phone = new AndroidIntents(['dana']);
        phone.returnsAtOnce = false;
        startActivity.mockImplementation(phone.startActivity);
        openUrl.mockImplementation(phone.openURL);
        const first = nativeLauncher.open(link, 'platformDefault');
        await jest.advanceTimersByTimeAsync(ACTIVITY_REFUSAL_MS);
        await expect(first).resolves.toBe(true);

        await expect(nativeLauncher.open(link, 'platformDefault')).resolves.toBe(true);
        expect(phone.started).toEqual(['dana://pay?id=7', 'dana://pay?id=7']);
        expect(openUrl.mock.calls).toEqual([['dana://pay?id=7']]);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
