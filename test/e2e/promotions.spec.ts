// Push promotions in the preview: a sheet and a popup sent through the push channel, the
// reports the reference backend receives, and a navigation message's second home screen.
import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { openApp, push } from './preview_app';

/** The statuses the reference backend holds for one message id, in the address and the body alike. */
async function reportedStatuses(page: Page, id: string): Promise<string[]> {
  const reports = (await (await page.request.get('/preview/api/reports')).json()) as {
    status: string;
    messageId: string;
    queryId: string | null;
  }[];
  return reports
    .filter((report) => report.messageId === id && report.queryId === id)
    .map((report) => report.status)
    .sort();
}

test('a type "1" promotion shows the sheet; LIHAT PROMO closes it and the backend hears of it', async ({
  page,
  baseURL,
}) => {
  const token = await openApp(page, 'e2e-promotions');
  const id = `e2e-${randomUUID()}`;
  const image = `${baseURL}/site/promos/promo-payday.png`;

  await push(page, token, {
    notification: { title: 'Promo Gajian', body: 'Diskon 50% untuk semua menu hari ini', android: { imageUrl: image } },
    data: { type: '1', id, link: `${baseURL}/site/` },
  });

  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Promo Gajian')).toBeVisible();
  await expect(sheet.getByText('Diskon 50% untuk semua menu hari ini')).toBeVisible();
  const picture = sheet.getByTestId('promo-image').locator('img');
  await expect(picture).toHaveAttribute('src', image);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);

  await sheet.getByText('LIHAT PROMO').click();

  await expect(sheet).toHaveCount(0);
  // The preview's launcher says what it opened (and opens web addresses in a new tab).
  await expect(page.getByText(`Opened outside the app (platformDefault): ${baseURL}/site/`)).toBeVisible();
  await expect.poll(() => reportedStatuses(page, id)).toEqual(['impression', 'opened', 'received']);
});

test('a type "0" promotion shows the popup, which NANTI SAJA closes', async ({ page, baseURL }) => {
  const token = await openApp(page, 'e2e-promotions');

  await push(page, token, {
    notification: {
      title: 'Akhir Pekan Seru',
      body: 'Gratis ongkir Sabtu dan Minggu',
      android: { imageUrl: `${baseURL}/site/promos/promo-weekend.png` },
    },
    data: { type: '0', id: `e2e-${randomUUID()}` },
  });

  const popup = page.getByTestId('popup-dialog');
  await expect(popup).toBeVisible();
  await expect(popup.getByText('Akhir Pekan Seru')).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  await popup.getByText('NANTI SAJA').click();
  await expect(popup).toHaveCount(0);
});

test('promotions pushed together are each shown, one over another, and none is lost', async ({ page, baseURL }) => {
  const token = await openApp(page, 'e2e-promotions');
  const titles = ['Satu', 'Dua', 'Tiga', 'Empat', 'Lima'].map((word) => `Promo ${word}`);

  // The channel may send them in one chunk; the app takes them one a frame.
  await Promise.all(
    titles.map((title) =>
      push(page, token, {
        notification: {
          title,
          body: 'Hari ini saja',
          android: { imageUrl: `${baseURL}/site/promos/promo-weekend.png` },
        },
        data: { type: '0', id: `e2e-${randomUUID()}` },
      }),
    ),
  );

  const popups = page.getByTestId('popup-dialog');
  await expect(popups).toHaveCount(titles.length);
  for (const title of titles) await expect(page.getByText(title, { exact: true })).toHaveCount(1);
  for (let left = titles.length; left > 0; left--) {
    await popups.last().getByText('NANTI SAJA').click();
    await expect(popups).toHaveCount(left - 1);
  }
});

test('a picture that cannot be loaded leaves the placeholder in its place', async ({ page, baseURL }) => {
  const token = await openApp(page, 'e2e-promotions');
  await push(page, token, {
    notification: { title: 'Tanpa Gambar', body: 'B', android: { imageUrl: `${baseURL}/site/promos/missing.png` } },
    data: { type: '0' },
  });
  const popup = page.getByTestId('popup-dialog');
  await expect(popup.getByText('Tanpa Gambar')).toBeVisible();
  await expect(popup.getByTestId('promo-image')).toHaveCount(0);
});

test('a navigation message opens a second home screen, and a second one while it is on top does not', async ({
  page,
  baseURL,
}) => {
  const token = await openApp(page, 'e2e-promotions');
  const homeScreens = page.getByRole('button', { name: 'Menu' });
  const webViews = page.locator('iframe');
  await expect(homeScreens).toHaveCount(1);
  await expect(webViews).toHaveCount(1);

  await push(page, token, { data: { link: `${baseURL}/site/` } });
  await expect(homeScreens).toHaveCount(2);
  // Its own web view, loading the website anew; the first one stays underneath.
  await expect(webViews).toHaveCount(2);

  // The channel keeps the order, so once the promotion sent after it shows, the second
  // navigation message has been handled.
  await push(page, token, { data: { link: `${baseURL}/site/` } });
  await push(page, token, {
    notification: { title: 'Sesudahnya', body: 'B', android: { imageUrl: `${baseURL}/site/promos/promo-weekend.png` } },
    data: { type: '1' },
  });
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await expect(homeScreens).toHaveCount(2);
  await expect(webViews).toHaveCount(2);
});

test('a navigation message with a link of the site shows that page on the second home screen', async ({
  page,
  baseURL,
}) => {
  const token = await openApp(page, 'e2e-promotions');
  await push(page, token, { data: { link: `${baseURL}/site/page2.html` } });

  const webViews = page.locator('iframe[title="Website"]');
  await expect(webViews).toHaveCount(2);
  const landing = page.frameLocator('iframe[title="Website"] >> nth=1');
  await expect(landing.getByRole('heading', { name: 'Second page' })).toBeVisible();
  // The first home screen underneath still shows the website's start.
  await expect(
    page.frameLocator('iframe[title="Website"] >> nth=0').getByRole('heading', { name: 'Brindlewick' }),
  ).toBeAttached();
});
