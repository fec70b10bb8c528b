// The console's promotion funnel: per message id a row of figures and a small bar chart, every
// value set as text or as an SVG attribute, never as markup. The bars' colours come from the
// page's style (the app's theme), by step.
import { FUNNEL_STEPS, type FunnelRow } from '../funnel';
import { background, byId, errorText, request, scrollingFrame, say } from './dom';

const SVG = 'http://www.w3.org/2000/svg';

function percent(value: number | null): string {
  return value === null ? '–' : `${Math.round(value * 1000) / 10} %`;
}

function svg(name: string, attributes: Record<string, string | number>, text?: string): SVGElement {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  if (text !== undefined) element.textContent = text;
  return element;
}

// Three labelled bars, each as long as its count against the row's largest.
function chart(row: FunnelRow): SVGElement {
  const width = 260;
  const label = 78;
  const bar = 14;
  const gap = 6;
  const room = width - label - 40;
  const largest = Math.max(1, row.impression, row.received, row.opened);
  const summary = `${row.messageId}: ${FUNNEL_STEPS.map((step) => `${row[step]} ${step}`).join(', ')}`;
  const element = svg('svg', {
    class: 'funnel-chart',
    width,
    height: FUNNEL_STEPS.length * (bar + gap),
    role: 'img',
    'aria-label': summary,
  });
  element.appendChild(svg('title', {}, summary));
  FUNNEL_STEPS.forEach((step, index) => {
    const y = index * (bar + gap);
    const length = Math.round((row[step] / largest) * room);
    element.appendChild(svg('text', { x: 0, y: y + bar - 3 }, step));
    element.appendChild(
      svg('rect', {
        x: label,
        y,
        width: Math.max(length, 1),
        height: bar,
        class: `step-${index + 1}`,
        'data-step': step,
      }),
    );
    element.appendChild(svg('text', { x: label + length + 4, y: y + bar - 3 }, String(row[step])));
  });
  return element;
}

const COLUMNS: [string, string][] = [
  ['message id', ''],
  ['impression', 'figure'],
  ['received', 'figure'],
  ['opened', 'figure'],
  ['received ÷ impression', 'figure'],
  ['opened ÷ received', 'figure'],
  ['chart', ''],
];

function show(rows: FunnelRow[]): void {
  const host = byId('funnel');
  host.replaceChildren();
  if (rows.length === 0) {
    host.textContent = 'no reports yet';
    return;
  }
  const table = document.createElement('table');
  const head = table.createTHead().insertRow();
  for (const [name, className] of COLUMNS) {
    const th = document.createElement('th');
    th.textContent = name;
    th.className = className;
    head.appendChild(th);
  }
  const body = table.createTBody();
  for (const row of rows) {
    const tr = body.insertRow();
    tr.dataset.messageId = row.messageId;
    tr.insertCell().textContent = row.messageId;
    for (const value of [
      row.impression,
      row.received,
      row.opened,
      percent(row.receivedRate),
      percent(row.openedRate),
    ]) {
      const td = tr.insertCell();
      td.className = 'figure';
      td.textContent = String(value);
    }
    tr.insertCell().appendChild(chart(row));
  }
  host.appendChild(scrollingFrame(table, 'Promotion funnel'));
}

async function refreshFunnel(): Promise<void> {
  try {
    const { body } = await request<FunnelRow[]>('GET', '/preview/api/funnel');
    show(body);
    say('funnel-status', `as of ${new Date().toLocaleTimeString()}`);
  } catch (error) {
    say('funnel-status', errorText(error), true);
  }
}

export function startFunnelChart(): void {
  byId('refresh-funnel').addEventListener('click', () => background(refreshFunnel()));
  background(refreshFunnel());
}
