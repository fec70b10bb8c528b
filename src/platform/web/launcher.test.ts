import { webLauncher } from './launcher';
import { previewNotices } from './preview_notices';

describe('preview launcher', () => {
  it.each([
    ['http://a.example/', true],
    ['HTTPS://a.example/', true],
    ['tel:+62812', true],
    ['mailto:cs@brindlewick.example', true],
    ['sms:+62812', true],
    ['whatsapp://send', true],
    ['intent://scan/#Intent;end', true],
    ['market://details?id=com.example.app', true],
    ['ftp://files.example/', false],
    ['about:blank', false],
    ['not an address', false],
  ])('can open %s: %p', async (address, expected) => {
    await expect(webLauncher.canOpen(address)).resolves.toBe(expected);
  });

  it('shows a notice naming the mode and the address, for a while', async () => {
    jest.useFakeTimers();
    await expect(webLauncher.open('tel:+6281234567890', 'platformDefault')).resolves.toBe(true);
    await expect(webLauncher.open('https://wa.me/62812', 'externalApplication')).resolves.toBe(true);
    // A sibling site opens in the in-app browser view on a phone; the preview shows the notice only.
    await expect(webLauncher.open('https://www.tessaroy.example/', 'platformDefault')).resolves.toBe(true);
    expect(previewNotices().map((notice) => notice.text)).toEqual([
      'Opened outside the app (platformDefault): tel:+6281234567890',
      'Opened outside the app (externalApplication): https://wa.me/62812',
      'Opened outside the app (platformDefault): https://www.tessaroy.example/',
    ]);
    jest.runAllTimers();
    expect(previewNotices()).toEqual([]);
    jest.useRealTimers();
  });
});
