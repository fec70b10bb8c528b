// The promotion funnel: per message id, how many reports of each step ("impression",
// "received", "opened") the backend kept and the two step rates; and its section of the console,
// which draws each message's figures as a small bar chart (its script: console_page/funnel_chart.ts).
import { argb, lightPrimarySwatch } from '../src/common/swatches';
import { MESSAGE_STATUSES } from '../src/models/message_status';

export interface KeptReport {
  status: string;
  messageId: string;
  /** ISO time the backend kept it. */
  receivedAt: string;
}

export interface FunnelRow {
  messageId: string;
  firstReportAt: string;
  lastReportAt: string;
  impression: number;
  received: number;
  opened: number;
  /** received ÷ impression; null while nothing was handled. */
  receivedRate: number | null;
  /** opened ÷ received; null while nothing was shown. */
  openedRate: number | null;
}

/** The funnel's steps: the statuses the app reports, in the order a message reaches them. */
export const FUNNEL_STEPS = MESSAGE_STATUSES;

/**
 * The funnel of every message id with reports, newest first (by its first report). Reports carry
 * no device identity, and each device reports each step once per delivery of a message, so each
 * count is the number of devices that reached the step (a message delivered twice counts twice).
 */
export function promotionFunnel(reports: KeptReport[]): FunnelRow[] {
  const rows = new Map<string, FunnelRow>();
  for (const report of reports) {
    let row = rows.get(report.messageId);
    if (!row) {
      row = {
        messageId: report.messageId,
        firstReportAt: report.receivedAt,
        lastReportAt: report.receivedAt,
        impression: 0,
        received: 0,
        opened: 0,
        receivedRate: null,
        openedRate: null,
      };
      rows.set(report.messageId, row);
    }
    if (report.receivedAt < row.firstReportAt) row.firstReportAt = report.receivedAt;
    if (report.receivedAt > row.lastReportAt) row.lastReportAt = report.receivedAt;
    if ((FUNNEL_STEPS as readonly string[]).includes(report.status))
      row[report.status as (typeof FUNNEL_STEPS)[number]]++;
  }
  for (const row of rows.values()) {
    row.receivedRate = rate(row.received, row.impression);
    row.openedRate = rate(row.opened, row.received);
  }
  return [...rows.values()].sort(
    (a, b) => b.firstReportAt.localeCompare(a.firstReportAt) || b.messageId.localeCompare(a.messageId),
  );
}

function rate(part: number, whole: number): number | null {
  return whole === 0 ? null : part / whole;
}

// The app's primary colour in three shades (300, 500 and 900 of its light swatch), darker at
// each step, so the bars differ in lightness as well; each bar also carries its step's name and
// count as text, so the chart reads without colour.
const STEP_SHADES = [300, 500, 900] as const;

export const FUNNEL_STYLE = `
  .funnel-chart text { font: 12px system-ui, sans-serif; fill: currentColor; }
${STEP_SHADES.map((shade, index) => `  .funnel-chart .step-${index + 1} { fill: ${argb(lightPrimarySwatch.shades[shade])}; }`).join('\n')}
  #funnel td.figure, #funnel th.figure { text-align: right; font-variant-numeric: tabular-nums; }
`;

export const FUNNEL_SECTION = `
<section id="funnel-section">
  <h2>Promotion funnel</h2>
  <p>Per message id, newest first: the devices that reported each step, and the share that went on to the next.
  Each device reports a step once per delivery; the reports carry no device identity.</p>
  <div id="funnel"></div>
  <button type="button" id="refresh-funnel">Refresh funnel</button>
  <span class="status" id="funnel-status" role="status"></span>
</section>
`;
