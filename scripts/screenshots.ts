// `npm run screenshots`: drives the preview in Chromium through one journey, in the light and
// the dark scheme, and writes fixed-size pictures of what a user and the operator see to
// docs/screenshots/ (the README and the guides show them). Starts its own preview server on a free port with
// a fresh data folder, so the pictures do not depend on anyone's data.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startPreviewServer, type RunningPreview } from '../preview/server';
import { ensureWebBuild } from '../preview/web_build';
import { PREVIEW_PUSH_TOKEN_KEY } from '../src/platform/web/preview_push_wire';
import { chromiumLaunchOptions } from '../test/chromium';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'docs', 'screenshots');
const PHONE = { width: 412, height: 860 };
const CONSOLE = { width: 1100, height: 900 };

type Scheme = 'light' | 'dark';

/** Waits until nothing moves: open and close animations of the sheet, dialogs and drawer. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForTimeout(700);
}

async function shoot(page: Page, name: string): Promise<void> {
  // No focus ring on whatever a key press left focused.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settle(page);
  await page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled', caret: 'hide' });
  console.log(`docs/screenshots/${name}.png`);
}

async function waitForWebsite(page: Page): Promise<void> {
  const website = page.frameLocator('iframe[title="Website"]');
  await website.getByRole('heading', { name: 'Brindlewick' }).waitFor({ timeout: 60_000 });
}

async function waitForConnected(preview: RunningPreview, token: string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    const devices = (await (await fetch(`${preview.origin}/preview/api/push/devices`)).json()) as {
      token: string;
      connected: boolean;
    }[];
    if (devices.some((device) => device.token === token && device.connected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The app with token ${token} never connected to the push channel`);
}

async function push(preview: RunningPreview, token: string, message: object): Promise<void> {
  const answer = await fetch(`${preview.origin}/preview/api/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ delivery: 'foreground', token, message }),
  });
  if (!answer.ok) throw new Error(`push: ${answer.status} ${await answer.text()}`);
}

async function setRemoteVersion(preview: RunningPreview, version: string | undefined): Promise<void> {
  let settings: string | null = null;
  if (version !== undefined) {
    const served = (await (await fetch(`${preview.origin}/preview/remote-config`)).json()) as { settings: string };
    settings = JSON.stringify({ ...JSON.parse(served.settings), version, forceUpdate: '0' });
  }
  const answer = await fetch(`${preview.origin}/preview/api/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ settings, topics: null }),
  });
  if (!answer.ok) throw new Error(`remote config: ${answer.status} ${await answer.text()}`);
}

/** A promotion with one of the demo site's pictures, shown once its picture has loaded. */
async function showPromotion(
  page: Page,
  preview: RunningPreview,
  token: string,
  promotion: { type: '0' | '1'; id: string; title: string; body: string; picture: string },
): Promise<void> {
  await push(preview, token, {
    notification: {
      title: promotion.title,
      body: promotion.body,
      android: { imageUrl: `${preview.origin}/site/promos/${promotion.picture}` },
    },
    data: { type: promotion.type, id: promotion.id, link: `${preview.origin}/site/` },
  });
  const view = page.getByTestId(promotion.type === '1' ? 'bottom-sheet' : 'popup-dialog');
  await view.getByText(promotion.title).waitFor();
  await view
    .getByTestId('promo-image')
    .locator('img')
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0
        ? undefined
        : new Promise<void>((resolve) => img.addEventListener('load', () => resolve(), { once: true })),
    );
}

async function phoneJourney(browser: Browser, preview: RunningPreview, scheme: Scheme): Promise<void> {
  const context = await browser.newContext({ viewport: PHONE, colorScheme: scheme, baseURL: preview.origin });
  const token = `screenshots-${scheme}`;
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    PREVIEW_PUSH_TOKEN_KEY,
    token,
  ] as const);
  const page = await context.newPage();
  // "LIHAT PROMO" opens the promotion's link in a tab of its own in the preview.
  context.on('page', (opened) => {
    // Closing a tab that has closed itself meanwhile is no failure.
    if (opened !== page) opened.close().catch(() => undefined);
  });

  await page.goto('/');
  await waitForWebsite(page);
  await waitForConnected(preview, token);
  await shoot(page, `home-${scheme}`);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText(/^BW-/).waitFor();
  await shoot(page, `drawer-${scheme}`);
  await page.keyboard.press('Escape');
  await settle(page);

  await showPromotion(page, preview, token, {
    type: '0',
    id: 'akhir-pekan',
    title: 'Akhir Pekan Seru',
    body: 'Gratis ongkir Sabtu dan Minggu',
    picture: 'promo-weekend.png',
  });
  await shoot(page, `popup-${scheme}`);
  await page.getByTestId('popup-dialog').getByText('NANTI SAJA').click();
  await page.getByTestId('popup-dialog').waitFor({ state: 'detached' });

  await showPromotion(page, preview, token, {
    type: '1',
    id: 'promo-gajian',
    title: 'Promo Gajian',
    body: 'Diskon 50% untuk semua menu hari ini',
    picture: 'promo-payday.png',
  });
  await shoot(page, `sheet-${scheme}`);
  // Opened in one scheme and put off in the other, so the funnel has a step that loses someone.
  const opens = scheme === 'light';
  await page
    .getByTestId('bottom-sheet')
    .getByText(opens ? 'LIHAT PROMO' : 'NANTI SAJA')
    .click();
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
  // The preview's notice of the launch fades after a few seconds; the next picture is without it.
  if (opens) await page.getByText('Opened outside the app').waitFor({ state: 'detached', timeout: 15_000 });

  await page.keyboard.press('Escape');
  await page.getByText('Keluar Aplikasi?').waitFor();
  await shoot(page, `exit-${scheme}`);
  await page.getByRole('button', { name: 'Batal' }).click();

  await setRemoteVersion(preview, '9.9.9');
  try {
    await page.reload();
    await page.getByRole('dialog', { name: 'Konfirmasi' }).getByText('Update aplikasi diperlukan').waitFor();
    await shoot(page, `update-${scheme}`);
  } finally {
    await setRemoteVersion(preview, undefined);
  }
  await context.close();
}

async function consoleShot(browser: Browser, preview: RunningPreview): Promise<void> {
  const context = await browser.newContext({ viewport: CONSOLE, colorScheme: 'light', baseURL: preview.origin });
  const page = await context.newPage();
  await page.goto('/console');
  await page.getByRole('button', { name: 'Refresh funnel' }).click();
  await page.locator('#funnel svg').first().waitFor();
  // The funnel at the foot of the page, under the reports it counts, without the clock time of its refresh.
  await page.evaluate(() => {
    window.scrollTo(0, document.body.scrollHeight);
    const status = document.getElementById('funnel-status');
    if (status) status.textContent = '';
  });
  await shoot(page, 'console-funnel');
  await context.close();
}

async function main(): Promise<void> {
  const webBuildDir = path.join(ROOT, 'dist', 'web');
  ensureWebBuild(ROOT, webBuildDir);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-screenshots-'));
  const preview = await startPreviewServer({ port: 0, dataDir, webBuildDir });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    fs.mkdirSync(OUT, { recursive: true });
    for (const scheme of ['light', 'dark'] as const) await phoneJourney(browser, preview, scheme);
    await consoleShot(browser, preview);
  } finally {
    await browser.close();
    await preview.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
