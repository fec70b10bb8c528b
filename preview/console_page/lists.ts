// The console's lists of what the push channel and the backend received, as tables whose
// cells are set as text, never as markup.
import { background, byId, errorText, request, scrollingFrame } from './dom';

type Row = Record<string, unknown>;

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

// Longer than an id, a version or a date: such a value may wrap inside its column.
const LONG_CELL = 32;

function table(into: string, rows: unknown): void {
  const host = byId(into);
  host.replaceChildren();
  if (!Array.isArray(rows) || rows.length === 0) {
    host.textContent = 'none yet';
    return;
  }
  const columns = [...new Set((rows as Row[]).flatMap((row) => Object.keys(row)))];
  const tableElement = document.createElement('table');
  const head = tableElement.createTHead().insertRow();
  for (const column of columns) {
    const th = document.createElement('th');
    th.textContent = column;
    head.appendChild(th);
  }
  const body = tableElement.createTBody();
  for (const row of rows as Row[]) {
    const tr = body.insertRow();
    for (const column of columns) {
      const cell = tr.insertCell();
      const text = cellText(row[column]);
      cell.textContent = text;
      if (text.length > LONG_CELL) cell.className = 'long';
    }
  }
  // Named by the list's heading, just above its host.
  host.appendChild(scrollingFrame(tableElement, host.previousElementSibling?.textContent ?? into));
}

async function list(into: string, path: string): Promise<Row[]> {
  try {
    const { body } = await request<Row[]>('GET', path);
    table(into, body);
    return Array.isArray(body) ? body : [];
  } catch (error) {
    byId(into).textContent = errorText(error);
    return [];
  }
}

async function refreshLists(): Promise<void> {
  const [pushDevices] = await Promise.all([
    list('push-devices', '/preview/api/push/devices'),
    list('devices', '/preview/api/devices'),
    list('reports', '/preview/api/reports'),
  ]);
  byId('tokens').replaceChildren(
    ...pushDevices.map((row) => {
      const option = document.createElement('option');
      option.value = cellText(row.token);
      return option;
    }),
  );
}

export function refresh(): void {
  background(refreshLists());
}

export function startLists(): void {
  byId('refresh').addEventListener('click', refresh);
  refresh();
  setInterval(refresh, 5000);
}
