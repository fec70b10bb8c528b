// The app's file-input script as Chromium runs it in the top document: `capture` goes from an
// input that takes no photo by the time its chooser opens (a tap, a label, a script's click on an
// input it never put in the document), and stays on one that does.
import { expect, test, type Page } from '@playwright/test';

import { FILE_INPUT_SCRIPT } from '../../src/platform/native/file_input_script';

const PAGE = `<!doctype html>
<input id="video" type="file" accept="video/*" capture="environment">
<label id="pdf-label">Dokumen <input id="pdf" type="file" accept=".pdf" capture></label>
<input id="ktp" type="file" accept="image/*,.pdf" capture="environment">
<input id="selfie" type="file" accept=".jpg" capture="user">
<button id="script" type="button">Rekam video</button>
<script>
  document.getElementById('script').addEventListener('click', () => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/mp4';
    input.setAttribute('capture', 'environment');
    window.detached = input;
    input.click();
  });
</script>`;

async function openPage(page: Page) {
  await page.route('http://site.test/', (route) => route.fulfill({ body: PAGE, contentType: 'text/html' }));
  await page.goto('http://site.test/');
  await page.evaluate(FILE_INPUT_SCRIPT);
}

/** Whether the input still has `capture` when Chromium opens its chooser. */
async function captureAtChooser(page: Page, tap: string, input: string): Promise<boolean> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(tap).click();
  await chooser;
  return page.evaluate((id) => {
    const element =
      id === 'detached' ? (window as unknown as { detached: HTMLInputElement }).detached : document.getElementById(id);
    return element!.hasAttribute('capture');
  }, input);
}

for (const [what, tap, input, kept] of [
  ['a video input', '#video', 'video', false],
  ["a PDF input's label", '#pdf-label', 'pdf', false],
  ["a script's click on a video input it never put in the document", '#script', 'detached', false],
  ['a photo-or-PDF input', '#ktp', 'ktp', true],
  ['a photo input by its extension', '#selfie', 'selfie', true],
] as const) {
  test(`${what}: capture ${kept ? 'stays' : 'goes'} before the chooser opens`, async ({ page }) => {
    await openPage(page);
    expect(await captureAtChooser(page, tap, input)).toBe(kept);
  });
}
