// The console's remote configuration: loads both parameters with their entity tags, and saves
// only a field that was edited, only over the value it loaded, after the preview's check.
import { AnswerError, background, byId, errorText, request, say } from './dom';

const FIELDS = ['settings', 'topics'] as const;
type Field = (typeof FIELDS)[number];

interface FieldState {
  /** The entity tag of the stored value this field was loaded from. */
  tag: string;
  /** Typed in since it was loaded or saved. */
  edited: boolean;
}

type Problems = Record<Field, string[]>;

const state: Record<Field, FieldState> = {
  settings: { tag: '', edited: false },
  topics: { tag: '', edited: false },
};

const area = (field: Field) => byId<HTMLTextAreaElement>(field);

function showProblems(field: Field, problems: string[]): void {
  const list = byId(`${field}-problems`);
  list.replaceChildren(
    ...problems.map((problem) => {
      const item = document.createElement('li');
      item.textContent = problem;
      return item;
    }),
  );
  area(field).setAttribute('aria-invalid', problems.length > 0 ? 'true' : 'false');
}

/** A parameter's stored value and its tag. */
async function loadField(field: Field): Promise<{ value: string | null; tag: string }> {
  const { body, headers } = await request<{ value: string | null }>('GET', `/preview/api/remote-config/${field}`);
  return { value: body.value, tag: headers.get('etag') ?? '' };
}

// Parameters are texts and stay exactly as written: re-encoding them would turn 1.0 into 1,
// a difference the app's configuration keeps.
export async function loadConfig(): Promise<void> {
  try {
    const [overview, settings, topics, served] = await Promise.all([
      request<{ fail: boolean }>('GET', '/preview/api/remote-config'),
      loadField('settings'),
      loadField('topics'),
      request<{ settings?: string }>('GET', '/preview/remote-config').catch(() => ({
        body: {} as { settings?: string },
      })),
    ]);
    area('settings').value = settings.value ?? served.body.settings ?? '';
    area('topics').value = topics.value ?? '';
    state.settings = { tag: settings.tag, edited: false };
    state.topics = { tag: topics.tag, edited: false };
    for (const field of FIELDS) showProblems(field, []);
    say('config-status', overview.body.fail ? 'loaded (fetches are switched to fail)' : 'loaded');
  } catch (error) {
    say('config-status', errorText(error), true);
  }
}

/** What a field stores: its text, or null (the app's default) when it is left empty. */
const valueOf = (field: Field) => area(field).value.trim() || null;

// The service would store anything; the console first asks whether the app can use it.
async function saveConfig(): Promise<void> {
  const edited = FIELDS.filter((field) => state[field].edited);
  if (edited.length === 0) {
    say('config-status', 'nothing to save: no field was edited');
    return;
  }
  try {
    const changes = Object.fromEntries(edited.map((field) => [field, valueOf(field)]));
    const { body: problems } = await request<Problems>('POST', '/preview/api/remote-config/check', changes);
    for (const field of FIELDS) showProblems(field, problems[field]);
    if (problems.settings.length + problems.topics.length > 0) {
      say('config-status', 'not saved: fix the values named above', true);
      return;
    }
    for (const field of edited) {
      const { headers } = await request(
        'PUT',
        `/preview/api/remote-config/${field}`,
        { value: valueOf(field) },
        {
          'if-match': state[field].tag,
        },
      );
      state[field] = { tag: headers.get('etag') ?? '', edited: false };
    }
    say('config-status', 'saved: the app takes it at its next start');
  } catch (error) {
    if (error instanceof AnswerError && error.status === 412) {
      say('config-status', `not saved: ${errorText(error).replace(/^412 /, '')}; Reload shows the newer value`, true);
    } else say('config-status', errorText(error), true);
  }
}

export function startRemoteConfigEditor(): void {
  for (const field of FIELDS) area(field).addEventListener('input', () => (state[field].edited = true));
  byId('load-config').addEventListener('click', () => background(loadConfig()));
  byId('save-config').addEventListener('click', () => background(saveConfig()));
  background(loadConfig());
}
