import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode } from '../types';
import { nativeLauncher } from './launcher';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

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
});
