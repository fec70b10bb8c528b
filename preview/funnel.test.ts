// The promotion funnel from a fixture of reports, and as the preview server answers it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openPreviewDatabase } from './database';
import { promotionFunnel, type KeptReport } from './funnel';
import { createPreviewApp } from './server';

/**
 * The minute is padded to two digits, so at(9) reads 08:09 and not 08:9. With a fixed width,
 * comparing the texts gives time order, and promotionFunnel compares receivedAt as text.
 */
const at = (minute: number) => `2026-12-19T08:${String(minute).padStart(2, '0')}:00.000Z`;
const report = (status: string, messageId: string, minute: number): KeptReport => ({
  status,
  messageId,
  receivedAt: at(minute),
});

// Three promotions: "weekend" sent first to four devices, "payday" later to two (one shows it
// and opens it; the other's "received" report was lost), and "flash" whose reports arrive out
// of order, an "opened" before its "impression".
const REPORTS: KeptReport[] = [
  ...['impression', 'received'].flatMap((status) => [1, 2, 3, 4].map(() => report(status, 'weekend', 1))),
  report('opened', 'weekend', 9),
  report('impression', 'payday', 20),
  report('impression', 'payday', 20),
  report('received', 'payday', 21),
  report('opened', 'payday', 22),
  report('opened', 'flash', 31),
  report('received', 'flash', 30),
];

// Payday has two impressions and one received, so its received rate is 1 / 2 = 0.5; weekend has
// four received and one opened, giving 1 / 4 = 0.25. Flash has no impression, so its received rate
// is null instead of a division by zero. Its report of minute 31 stands before that of minute 30
// in the list, so firstReportAt is right only if the funnel compares times and doesn't take the
// first report it meets. The rows follow the first reports: 30, 20, 1.
it('counts each step per message id, with both step rates, newest message first', () => {
  expect(promotionFunnel(REPORTS)).toEqual([
    {
      messageId: 'flash',
      firstReportAt: at(30),
      lastReportAt: at(31),
      impression: 0,
      received: 1,
      opened: 1,
      receivedRate: null,
      openedRate: 1,
    },
    {
      messageId: 'payday',
      firstReportAt: at(20),
      lastReportAt: at(22),
      impression: 2,
      received: 1,
      opened: 1,
      receivedRate: 0.5,
      openedRate: 1,
    },
    {
      messageId: 'weekend',
      firstReportAt: at(1),
      lastReportAt: at(9),
      impression: 4,
      received: 4,
      opened: 1,
      receivedRate: 1,
      openedRate: 0.25,
    },
  ]);
});

// A lone impression separates the two empty cases: the received rate is 0 / 1 = 0, a real figure,
// while the opened rate would be 0 / 0 and is null.
it('has no rows without reports, and no opened rate while nothing was shown', () => {
  expect(promotionFunnel([])).toEqual([]);
  expect(promotionFunnel([report('impression', 'x', 1)])).toEqual([
    expect.objectContaining({ impression: 1, received: 0, opened: 0, receivedRate: 0, openedRate: null }),
  ]);
});

// Goes the whole way from a status report to the console's figures: the app is called in process
// through its request method, with no port opened, and keeps the reports in a database file in a
// fresh temporary directory.
it('is answered at /preview/api/funnel from the reports the backend kept', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-funnel-'));
  const db = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
  try {
    const app = createPreviewApp({ db, origin: () => 'http://127.0.0.1' }, dir);
    for (const [status, id] of [
      ['impression', 'a&b'],
      ['received', 'a&b'],
      ['impression', 'c'],
    ]) {
      // The id "a&b" must be encoded as a%26b; a bare ampersand would end the query value after
      // "a".
      const sent = await app.request(`/api/messages/${status}?id=${encodeURIComponent(id)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ id }),
      });
      expect(sent.status).toBe(200);
    }
    const answer = await app.request('/preview/api/funnel');
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const rows = (await answer.json()) as { messageId: string; impression: number; received: number }[];
    // Reports kept within one millisecond tie; the order is the first test's concern.
    expect(
      rows
        .map(({ messageId, impression, received }) => ({ messageId, impression, received }))
        .sort((x, y) => x.messageId.localeCompare(y.messageId)),
    ).toEqual([
      { messageId: 'a&b', impression: 1, received: 1 },
      { messageId: 'c', impression: 1, received: 0 },
    ]);
  } finally {
    // The database is closed before its directory is removed, as some systems refuse to delete an
    // open file. Both stand in the finally block so that a failed expectation leaves nothing
    // behind.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
