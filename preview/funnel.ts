// The promotion funnel: per message id, how many reports of each step ("impression",
// "received", "opened") the backend kept and the two step rates; and its section of the console,
// which draws each message's figures as a small bar chart.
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

// The app's primary colour in three shades (lightPrimarySwatch 300, 500 and 900 of
// src/common/theme.ts), darker at each step, so the bars differ in lightness as well; each bar
// also carries its step's name and count as text, so the chart reads without colour.
const STEP_COLOURS = ['#73AAF0', '#3786E9', '#1656D9'];

export const FUNNEL_STYLE = `
  .funnel-chart text { font: 12px system-ui, sans-serif; fill: #1d1b20; }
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

/** The console's script for the section: every value is set as text or as an SVG attribute, never as markup. */
export const FUNNEL_SCRIPT = `
(function () {
  'use strict';
  var SVG = 'http://www.w3.org/2000/svg';
  var STEPS = ${JSON.stringify(FUNNEL_STEPS)};
  var COLOURS = ${JSON.stringify(STEP_COLOURS)};
  var $ = function (id) { return document.getElementById(id); };

  function percent(value) {
    return value === null ? '–' : (Math.round(value * 1000) / 10) + ' %';
  }

  function svg(name, attributes, text) {
    var el = document.createElementNS(SVG, name);
    Object.keys(attributes).forEach(function (key) { el.setAttribute(key, String(attributes[key])); });
    if (text !== undefined) el.textContent = text;
    return el;
  }

  // Three labelled bars, each as long as its count against the row's largest.
  function chart(row) {
    var width = 260, label = 78, bar = 14, gap = 6, room = width - label - 40;
    var largest = Math.max(1, row.impression, row.received, row.opened);
    var summary = row.messageId + ': ' + STEPS.map(function (step) { return row[step] + ' ' + step; }).join(', ');
    var el = svg('svg', { class: 'funnel-chart', width: width, height: STEPS.length * (bar + gap), role: 'img', 'aria-label': summary });
    el.appendChild(svg('title', {}, summary));
    STEPS.forEach(function (step, i) {
      var y = i * (bar + gap), length = Math.round((row[step] / largest) * room);
      el.appendChild(svg('text', { x: 0, y: y + bar - 3 }, step));
      el.appendChild(svg('rect', { x: label, y: y, width: Math.max(length, 1), height: bar, fill: COLOURS[i], 'data-step': step }));
      el.appendChild(svg('text', { x: label + length + 4, y: y + bar - 3 }, String(row[step])));
    });
    return el;
  }

  function show(rows) {
    var host = $('funnel');
    host.replaceChildren();
    if (!Array.isArray(rows) || rows.length === 0) { host.textContent = 'no reports yet'; return; }
    var table = document.createElement('table'), head = table.createTHead().insertRow();
    [['message id', ''], ['impression', 'figure'], ['received', 'figure'], ['opened', 'figure'],
     ['received ÷ impression', 'figure'], ['opened ÷ received', 'figure'], ['chart', '']].forEach(function (column) {
      var th = document.createElement('th');
      th.textContent = column[0];
      th.className = column[1];
      head.appendChild(th);
    });
    var body = table.createTBody();
    rows.forEach(function (row) {
      var tr = body.insertRow();
      tr.dataset.messageId = row.messageId;
      tr.insertCell().textContent = row.messageId;
      [row.impression, row.received, row.opened, percent(row.receivedRate), percent(row.openedRate)].forEach(function (value) {
        var td = tr.insertCell();
        td.className = 'figure';
        td.textContent = String(value);
      });
      tr.insertCell().appendChild(chart(row));
    });
    host.appendChild(table);
  }

  function refreshFunnel() {
    return fetch('/preview/api/funnel', { cache: 'no-store' })
      .then(function (response) {
        if (!response.ok) throw new Error(response.status + ' ' + response.statusText);
        return response.json();
      })
      .then(function (rows) { show(rows); $('funnel-status').textContent = 'as of ' + new Date().toLocaleTimeString(); $('funnel-status').className = 'status'; })
      .catch(function (error) { $('funnel-status').textContent = String(error.message); $('funnel-status').className = 'status error'; });
  }

  $('refresh-funnel').addEventListener('click', refreshFunnel);
  refreshFunnel();
})();
`;
