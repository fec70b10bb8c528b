// The app's script as Chromium runs it in the top document of a page (the web view runs the same
// engine): which taps it reports, which files it hands the app (a tap, a script's click, the
// clicks FileSaver.js and jsPDF dispatch), what a page that replaces what the script uses can
// learn, and the location question it puts to the app first.
import { expect, test, type Page } from '@playwright/test';

import { locationAnswerScript, MAX_DOWNLOAD_BYTES, pageScript } from '../../src/platform/native/page_bridge';
import { ownHostRule } from '../../src/platform/native/own_hosts';
import { siteAnswerScript, type SiteRequest } from '../../src/platform/native/site_requests';

const TOKEN = 'e2e0'.repeat(16);
const SCRIPT = pageScript(TOKEN, { ownHosts: ownHostRule(['www.site.test']), location: true });

const PAGE = `<!doctype html>
<a id="receipt" download="struk.pdf">Struk</a>
<a id="inline" href="data:text/plain;base64,SGFsbw==">Text</a>
<a id="page" href="#second">Second</a>
<form id="search" onsubmit="event.preventDefault()"><input id="field" name="q"></form>
<button id="script" type="button">Script download</button>
<iframe id="ad" src="https://ads.test/"></iframe>
<script>
  // What the page's own listeners find once a click is over.
  window.prevented = [];
  window.addEventListener('click', (event) => window.prevented.push(event.defaultPrevented));
  document.getElementById('receipt').href = URL.createObjectURL(new Blob(['%PDF-1.4 receipt'], { type: 'application/pdf' }));
  document.getElementById('script').addEventListener('click', () => {
    // A link the page never puts in the document, clicked by its script.
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['tiket'], { type: 'text/plain' }));
    link.download = 'tiket.txt';
    link.click();
  });
  // FileSaver.js 2.0's saveAs where links can download: a detached link, a click event
  // dispatched on it a moment later, the address revoked after 40 s.
  window.saveAs = (blob, name) => {
    const link = document.createElement('a');
    link.download = name;
    link.rel = 'noopener';
    link.href = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(link.href), 40000);
    setTimeout(() => {
      try {
        link.dispatchEvent(new MouseEvent('click'));
      } catch (error) {
        const event = document.createEvent('MouseEvents');
        event.initMouseEvent('click', true, true, window, 0, 0, 0, 80, 20, false, false, false, false, 0, null);
        link.dispatchEvent(event);
      }
    }, 0);
  };
  // jsPDF's save(name): the document as a PDF blob, through its own copy of that saveAs.
  window.jsPdfSave = (name) => window.saveAs(new Blob(['%PDF-1.3 invoice'], { type: 'application/pdf' }), name);
</script>`;

const AD = `<!doctype html>
<a id="ad-file" download="ad.txt" href="data:text/plain,ad">Ad</a><button id="ad-button">Tap</button>
<script>
  window.prevented = [];
  window.addEventListener('click', (event) => window.prevented.push(event.defaultPrevented));
</script>`;

/** The page at `address`, with the package's postMessage object in every frame and the app's script on top. */
async function openPage(page: Page, address = 'https://www.site.test/') {
  await page.addInitScript(() => {
    const posted: string[] = [];
    (window as unknown as { posted: string[] }).posted = posted;
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage: (message: string) => posted.push(message),
    };
  });
  // The site, a gateway and an ad network of other origins, served without any network.
  for (const host of ['www.site.test', 'invoice.site.test', 'pay.test']) {
    await page.route(`https://${host}/`, (route) => route.fulfill({ body: PAGE, contentType: 'text/html' }));
  }
  await page.route('https://ads.test/', (route) => route.fulfill({ body: AD, contentType: 'text/html' }));
  await page.goto(address);
  await expect(page.frameLocator('#ad').locator('#ad-button')).toBeVisible();
  await page.evaluate(SCRIPT);
}

const topMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: string[] }).posted.map((text) => JSON.parse(text)));

const ofKind = async (page: Page, kind: string) => (await topMessages(page)).filter((message) => message.kind === kind);

test('names its Chromium, and reports taps on the page, not in a sub-frame, nor clicks a script makes', async ({
  page,
}) => {
  await openPage(page);
  const [engine] = await ofKind(page, 'engine');
  expect(engine).toMatchObject({ app: TOKEN, doc: expect.stringMatching(/^[0-9a-f]{32}$/) });
  expect(engine.chrome).toBeGreaterThan(100);

  await page.frameLocator('#ad').locator('#ad-button').click();
  await page.evaluate(() => document.getElementById('page')!.click());
  expect(await ofKind(page, 'tap')).toEqual([]);

  // Keys typed are no activation of their own; Enter in a form without a button sends it.
  await page.locator('#field').focus();
  await page.keyboard.type('sepatu');
  await page.evaluate(() =>
    document.getElementById('field')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })),
  );
  expect(await ofKind(page, 'tap')).toEqual([]);
  await page.keyboard.press('Enter');
  expect(await ofKind(page, 'tap')).toHaveLength(1);

  await page.locator('#page').click();
  const taps = await ofKind(page, 'tap');
  expect(taps.length).toBeGreaterThan(1);
  // Only the opening message carries the token; the others name the document.
  expect(taps.every((message) => message.doc === engine.doc && message.app === undefined)).toBe(true);
});

test("hands the app the files of the page's blob: and data: links, however they are clicked, leaving the page's click its own", async ({
  page,
}) => {
  await openPage(page, 'https://invoice.site.test/');
  await page.locator('#receipt').click();
  await page.locator('#inline').click();
  await page.locator('#script').click();
  await page.evaluate(() => {
    const { saveAs, jsPdfSave } = window as unknown as {
      saveAs(blob: Blob, name: string): void;
      jsPdfSave(name: string): void;
    };
    saveAs(new Blob(['%PDF-1.4 struk'], { type: 'application/pdf' }), 'struk.pdf');
    jsPdfSave('invoice.pdf');
    saveAs(new Blob(['no;nama\n1;Kopi'], { type: 'text/csv;charset=utf-8' }), 'laporan.csv');
  });
  await expect.poll(async () => (await ofKind(page, 'download')).length).toBe(6);
  const files = (await ofKind(page, 'download')).map(({ name, type, data }) => [
    name,
    type,
    Buffer.from(data, 'base64').toString(),
  ]);
  expect(files).toEqual(
    expect.arrayContaining([
      ['struk.pdf', 'application/pdf', '%PDF-1.4 receipt'],
      ['', 'text/plain', 'Halo'],
      ['tiket.txt', 'text/plain', 'tiket'],
      ['struk.pdf', 'application/pdf', '%PDF-1.4 struk'],
      ['invoice.pdf', 'application/pdf', '%PDF-1.3 invoice'],
      ['laporan.csv', 'text/csv;charset=utf-8', 'no;nama\n1;Kopi'],
    ]),
  );
  // The page's own listeners saw no click taken from them.
  expect(await page.evaluate(() => (window as unknown as { prevented: boolean[] }).prevented)).not.toContain(true);

  // A file link in a sub-frame is that frame's own: the script never sees it, the frame keeps its click.
  await page.frameLocator('#ad').locator('#ad-file').click();
  await page.waitForTimeout(200);
  expect(await ofKind(page, 'download')).toHaveLength(6);
  const adFrame = page.frames().find((frame) => frame.url() === 'https://ads.test/')!;
  expect(await adFrame.evaluate(() => (window as unknown as { prevented: boolean[] }).prevented)).toEqual([false]);
});

test('tells the app of a file too large to hand over, and leaves the page its click', async ({ page }) => {
  await openPage(page);
  await page.evaluate((size) => {
    (window as unknown as { saveAs(blob: Blob, name: string): void }).saveAs(
      new Blob([new Uint8Array(size + 1)]),
      'katalog.zip',
    );
  }, MAX_DOWNLOAD_BYTES);
  await expect
    .poll(() => ofKind(page, 'refused'))
    .toEqual([expect.objectContaining({ reason: 'too-large', name: 'katalog.zip' })]);
  expect(await ofKind(page, 'download')).toEqual([]);
});

test("gives another site's top document only its taps to report: no token, no files, no id", async ({ page }) => {
  await openPage(page, 'https://pay.test/');
  await page.locator('#receipt').click();
  await page.evaluate(() => document.getElementById('page')!.click());
  await page.frameLocator('#ad').locator('#ad-button').click();
  await page.waitForTimeout(200);
  const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  expect(new Set(posted)).toEqual(new Set(['{"kind":"tap"}']));
  expect(posted.join('')).not.toContain(TOKEN);
});

test('sends nothing a page can read, whatever it replaces after the script or however it runs it again', async ({
  page,
}) => {
  await openPage(page);
  const seen = await page.evaluate(async (script) => {
    const seen: string[] = [];
    const keep = (value: unknown) =>
      seen.push(typeof value === 'object' && value ? Object.values(value).map(String).join(' ') : String(value));
    const stringify = JSON.stringify;
    JSON.stringify = ((value: unknown) => {
      keep(value);
      return stringify(value);
    }) as typeof JSON.stringify;
    // The page's own tampering, which the script must outlast.
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, 'app', { set: keep, configurable: true });
    (Object.prototype as { toJSON?: () => unknown }).toJSON = function (this: unknown) {
      keep(this);
      return this;
    };
    const bridge = (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } })
      .ReactNativeWebView;
    const real = bridge.postMessage;
    bridge.postMessage = (text: string) => {
      seen.push(text);
      real(text);
    };
    // The package injects the script again when the page has loaded.
    try {
      delete (window as unknown as { __brindlewickPage?: boolean }).__brindlewickPage;
    } catch {
      // The mark stays.
    }
    new Function(script)();
    document.getElementById('page')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    (window as unknown as { saveAs(blob: Blob, name: string): void }).saveAs(new Blob(['struk']), 'struk.txt');
    await new Promise((resolve) => setTimeout(resolve, 300));
    delete (Object.prototype as { toJSON?: unknown }).toJSON;
    delete (Object.prototype as { app?: unknown }).app;
    JSON.stringify = stringify;
    return seen;
  }, SCRIPT);
  await page.locator('#page').click();
  const [engine] = await ofKind(page, 'engine');
  expect(seen.join('\n')).not.toContain(TOKEN);
  expect(seen.join('\n')).not.toContain(engine.doc);
  expect(await ofKind(page, 'engine')).toHaveLength(1);
  expect(await ofKind(page, 'download')).toEqual([expect.objectContaining({ name: 'struk.txt' })]);
  expect((await ofKind(page, 'tap')).length).toBeGreaterThan(0);
});

test.describe('location', () => {
  test.use({ geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  for (const granted of [true, false]) {
    test(`asks the app before the page's location request goes on; the app answers ${granted ? 'granted' : 'denied'}`, async ({
      page,
    }) => {
      await openPage(page);
      const answer = page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            navigator.geolocation.getCurrentPosition(
              (position) => resolve(`at ${position.coords.latitude}`),
              (error) => resolve(`error ${error.code}`),
            ),
          ),
      );
      await expect.poll(() => ofKind(page, 'location')).toHaveLength(1);
      const [{ id }] = await ofKind(page, 'location');
      await page.evaluate(locationAnswerScript(id, granted));
      expect(await answer).toBe(granted ? 'at -6.2' : 'error 1');
    });
  }

  test("refuses a frame of another origin by Chromium's own permissions policy, with no question to the app", async ({
    page,
  }) => {
    await openPage(page);
    const adFrame = page.frames().find((frame) => frame.url() === 'https://ads.test/')!;
    const answer = await adFrame.evaluate(
      () =>
        new Promise<string>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve('position'),
            (error) => resolve(`error ${error.code}`),
          ),
        ),
    );
    expect(answer).toBe('error 1');
    expect(await ofKind(page, 'location')).toEqual([]);
  });
});

test.describe("the site's questions to the app", () => {
  const IDENTITY = { id: '9007199254740993', tokenId: 'BW-000007' };
  const request = (doc: string, id: number): SiteRequest => ({
    kind: 'identity',
    id,
    doc,
    origin: 'https://www.site.test',
  });

  test('gives a page of the site a fixed BrindlewickApp whose questions the app answers in that document', async ({
    page,
  }) => {
    await openPage(page);
    const fixed = await page.evaluate(() => {
      const w = window as unknown as { BrindlewickApp: unknown };
      const before = w.BrindlewickApp;
      try {
        w.BrindlewickApp = {};
        Object.defineProperty(window, 'BrindlewickApp', { value: {} });
      } catch {
        // Neither writable nor configurable.
      }
      return w.BrindlewickApp === before && Object.isFrozen(before);
    });
    expect(fixed).toBe(true);
    const identity = page.evaluate(() =>
      (window as unknown as { BrindlewickApp: { identity(): Promise<unknown> } }).BrindlewickApp.identity(),
    );
    const subscribed = page.evaluate(() =>
      (
        window as unknown as { BrindlewickApp: { subscribe(topic: string): Promise<boolean> } }
      ).BrindlewickApp.subscribe('kota-bandung'),
    );
    await expect.poll(async () => (await ofKind(page, 'subscribe')).length).toBe(1);
    const [engine] = await ofKind(page, 'engine');
    const [asked] = await ofKind(page, 'identity');
    const [subscribe] = await ofKind(page, 'subscribe');
    expect(asked).toEqual({ doc: engine.doc, kind: 'identity', id: expect.any(Number) });
    expect(subscribe).toMatchObject({ doc: engine.doc, topic: 'kota-bandung' });
    // An answer for another document, then the real ones.
    await page.evaluate(siteAnswerScript(request('0'.repeat(32), asked.id), { id: '1', tokenId: 'x' }));
    await page.evaluate(siteAnswerScript(request(engine.doc, asked.id), IDENTITY));
    await page.evaluate(
      siteAnswerScript({ ...request(engine.doc, subscribe.id), kind: 'subscribe', topic: 'kota-bandung' }, true),
    );
    expect(await identity).toEqual(IDENTITY);
    expect(await subscribed).toBe(true);
  });

  test('hands an answer to no document of another origin, whatever it defines', async ({ page }) => {
    await openPage(page, 'https://pay.test/');
    expect(await page.evaluate(() => 'BrindlewickApp' in window)).toBe(false);
    const caught = await page.evaluate(
      (script) => {
        const seen: unknown[] = [];
        (window as unknown as { __brindlewickReply: unknown }).__brindlewickReply = (...args: unknown[]) =>
          seen.push(args);
        new Function(script)();
        return seen;
      },
      siteAnswerScript(request('a'.repeat(32), 1), IDENTITY),
    );
    expect(caught).toEqual([]);
  });
});
