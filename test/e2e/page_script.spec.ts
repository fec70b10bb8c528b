// The app's script as Chromium runs it in the top document of a page (the web view runs the same
// engine): which taps it reports, and which files it hands the app, while a sub-frame's taps and
// files never pass through it.
import { expect, test, type Page } from '@playwright/test';

import { pageScript } from '../../src/platform/native/page_bridge';

const TOKEN = 'e2e-token';

const PAGE = `<!doctype html>
<a id="receipt" download="struk.pdf">Struk</a>
<a id="inline" href="data:text/plain;base64,SGFsbw==">Text</a>
<a id="page" href="#second">Second</a>
<button id="script" type="button">Script download</button>
<iframe id="ad" src="http://ads.test/"></iframe>
<script>
  document.getElementById('receipt').href = URL.createObjectURL(new Blob(['%PDF-1.4 receipt'], { type: 'application/pdf' }));
  document.getElementById('script').addEventListener('click', () => {
    // A link the page never puts in the document, clicked by its script.
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['tiket'], { type: 'text/plain' }));
    link.download = 'tiket.txt';
    link.click();
  });
</script>`;

const AD = `<!doctype html><a id="ad-file" download="ad.txt" href="data:text/plain,ad">Ad</a><button id="ad-button">Tap</button>`;

/** The page, with the package's postMessage object in every frame and the app's script on top. */
async function openPage(page: Page) {
  await page.addInitScript(() => {
    const posted: string[] = [];
    (window as unknown as { posted: string[] }).posted = posted;
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage: (message: string) => posted.push(message),
    };
  });
  // The site and an ad network of another origin, served without any network.
  await page.route('http://site.test/', (route) => route.fulfill({ body: PAGE, contentType: 'text/html' }));
  await page.route('http://ads.test/', (route) => route.fulfill({ body: AD, contentType: 'text/html' }));
  await page.goto('http://site.test/');
  await expect(page.frameLocator('#ad').locator('#ad-button')).toBeVisible();
  await page.evaluate(pageScript(TOKEN));
}

const topMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: string[] }).posted.map((text) => JSON.parse(text)));

test('names its Chromium, and reports taps on the page, not in a sub-frame, nor clicks a script makes', async ({
  page,
}) => {
  await openPage(page);
  const taps = async () => (await topMessages(page)).filter((message) => message.kind === 'tap');
  const [engine] = (await topMessages(page)).filter((message) => message.kind === 'engine');
  expect(engine.chrome).toBeGreaterThan(100);

  await page.frameLocator('#ad').locator('#ad-button').click();
  await page.evaluate(() => document.getElementById('page')!.click());
  expect(await taps()).toEqual([]);

  await page.locator('#page').click();
  expect((await taps()).length).toBeGreaterThan(0);
  expect((await topMessages(page)).every((message) => message.app === TOKEN)).toBe(true);
});

test('hands the app the files of blob: and data: links of the page, with their names', async ({ page }) => {
  await openPage(page);
  const downloads = async () => (await topMessages(page)).filter((message) => message.kind === 'download');

  await page.locator('#receipt').click();
  await page.locator('#inline').click();
  await page.locator('#script').click();
  await expect.poll(async () => (await downloads()).length).toBe(3);
  const files = (await downloads()).map(({ name, type, data }) => [name, type, Buffer.from(data, 'base64').toString()]);
  expect(files).toEqual(
    expect.arrayContaining([
      ['struk.pdf', 'application/pdf', '%PDF-1.4 receipt'],
      ['', 'text/plain', 'Halo'],
      ['tiket.txt', 'text/plain', 'tiket'],
    ]),
  );

  // A file link in a sub-frame is that frame's own; the top document's script never sees it.
  await page.frameLocator('#ad').locator('#ad-file').click();
  await page.waitForTimeout(200);
  expect(await downloads()).toHaveLength(3);
});
