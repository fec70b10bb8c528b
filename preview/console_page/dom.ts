// Small helpers of the console's page script: elements by id, status lines, and requests to
// the preview whose failures carry the server's own reason.

/** The element with this id; the page's markup always has it. */
export function byId<E extends HTMLElement = HTMLElement>(id: string): E {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`The console page has no #${id}`);
  return element as E;
}

export function say(id: string, text: string, failed = false): void {
  const element = byId(id);
  element.textContent = text;
  element.className = failed ? 'status error' : 'status';
}

/** A non-2xx answer, with its status and the body the server gave. */
export class AnswerError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    fault: string,
  ) {
    super(`${status} ${fault}`);
  }
}

export interface Answer<T> {
  body: T;
  headers: Headers;
}

/** One JSON request to the preview; rejects with AnswerError for anything but 2xx. */
export async function request<T>(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer<T>> {
  const init: RequestInit = { method, headers: { ...headers }, cache: 'no-store' };
  if (body !== undefined) {
    init.headers = { ...headers, 'content-type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  const response = await fetch(path, init);
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  if (!response.ok) {
    const fault =
      typeof parsed === 'object' && parsed !== null && 'error' in parsed ? String(parsed.error) : String(text);
    throw new AnswerError(response.status, parsed, fault);
  }
  return { body: parsed as T, headers: response.headers };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts work whose outcome the page shows itself; anything it did not foresee goes to the browser's console. */
export function background(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error(error));
}

/**
 * The table in a frame that scrolls sideways inside its card when its columns cannot fit, rather
 * than run out of it; the frame takes focus so a keyboard can scroll it too.
 */
export function scrollingFrame(table: HTMLTableElement, label: string): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'table-frame';
  frame.tabIndex = 0;
  frame.setAttribute('role', 'region');
  frame.setAttribute('aria-label', label);
  frame.appendChild(table);
  return frame;
}
