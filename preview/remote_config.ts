// Remote configuration: the parameters the app fetches at start, as the cloud service
// would answer them, settable from the console and from tests. Mounted at /preview:
//   GET /preview/remote-config            {"settings"?: text, "topics"?: text}; 503 while failing
//   GET /preview/api/remote-config        what is stored, and whether fetches fail
//   PUT /preview/api/remote-config        {"settings"?: text | null, "topics"?: text | null}
//   GET /preview/api/remote-config/NAME   {"value": text | null}, with its ETag
//   PUT /preview/api/remote-config/NAME   {"value": text | null}; with If-Match, only over that ETag
//   PUT /preview/api/remote-config/fail   {"fail": true | false}
//   POST /preview/api/remote-config/check {"settings"?: text | null, "topics"?: text | null}
//                                          → {"settings": [problem], "topics": [problem]}
import { createHash } from 'node:crypto';

import { Hono, type Context } from 'hono';
import { validator } from 'hono/validator';

import { defaultSettings as appDefaultSettings } from '../src/abstracts/settings_members';
import { previewAddresses } from '../src/platform/web/preview_deployment';
import { readSetting, writeSetting, type PreviewDatabase } from './database';
import { BadRequest, answer, isObject, jsonBody } from './json_route';
import { settingsProblems, topicsProblems } from './remote_config_check';
import type { PreviewContext } from './preview_context';

export const PARAMETERS = ['settings', 'topics'] as const;
export type Parameter = (typeof PARAMETERS)[number];
type Parameters = Partial<Record<Parameter, string>>;
/** A change of parameters: a text sets one, null removes it, an absent member leaves it as it is. */
type Changes = Partial<Record<Parameter, string | null>>;

const settingName = (parameter: Parameter) => `remoteConfig.${parameter}`;
const isParameter = (name: string): name is Parameter => (PARAMETERS as readonly string[]).includes(name);

/** The preview's own "settings" when none is stored: the app's built-in ones, every address on the preview's origin. */
export function defaultSettings(origin: string): string {
  return JSON.stringify(appDefaultSettings(previewAddresses(origin)));
}

export function storedParameters(db: PreviewDatabase): Parameters {
  const stored: Parameters = {};
  for (const parameter of PARAMETERS) {
    const value = readSetting(db, settingName(parameter));
    if (value !== undefined) stored[parameter] = value;
  }
  return stored;
}

/** What the app receives: the stored values, and the preview's default "settings". No default "topics", so the app's built-in ones apply. */
export function servedParameters(db: PreviewDatabase, origin: string): Parameters {
  return { settings: defaultSettings(origin), ...storedParameters(db) };
}

/**
 * The entity tag of a stored parameter, from its value: a console that loaded this tag saves only
 * over the same value, so two tabs (or a tab and a script) never silently undo each other. Hashed
 * as UTF-16, so texts that differ only in a lone surrogate differ here too.
 */
export function parameterTag(value: string | undefined): string {
  const digest = createHash('sha256')
    .update(value === undefined ? 'absent' : 'text:')
    .update(Buffer.from(value ?? '', 'utf16le'))
    .digest('base64url');
  return `"${digest.slice(0, 22)}"`;
}

/** Whether an If-Match header lets a change go over the current tag (no header: always). */
function matches(ifMatch: string | undefined, tag: string): boolean {
  if (ifMatch === undefined) return true;
  return ifMatch.split(',').some((candidate) => ['*', tag].includes(candidate.trim()));
}

/** The origin the request was made to, so addresses work however the preview is reached. */
function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

function readChanges(body: unknown): Changes {
  if (!isObject(body)) throw new BadRequest('The body must be a JSON object');
  const changes: Changes = {};
  for (const [name, value] of Object.entries(body)) {
    if (!isParameter(name)) throw new BadRequest(`Unknown parameter "${name}"; expected "settings" or "topics"`);
    if (value !== null && typeof value !== 'string') {
      throw new BadRequest(`"${name}" must be a text (the parameter's JSON as a string) or null`);
    }
    changes[name] = value;
  }
  return changes;
}

function readValue(body: unknown): string | null {
  if (!isObject(body) || !Object.hasOwn(body, 'value') || Object.keys(body).length !== 1) {
    throw new BadRequest('The body must be {"value": text} or {"value": null}');
  }
  const { value } = body;
  if (value !== null && typeof value !== 'string') throw new BadRequest('"value" must be a text or null');
  return value;
}

function readFail(body: unknown): boolean {
  if (!isObject(body) || typeof body.fail !== 'boolean') {
    throw new BadRequest('The body must be {"fail": true} or {"fail": false}');
  }
  return body.fail;
}

/** Deeper than any configuration, and shallow enough for every reader on the way. */
export const MAX_NESTING = 256;

/** How deep arrays and objects nest in a JSON text (strings skipped), counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === ']' || char === '}') depth--;
  }
  return deepest;
}

const PROBLEMS: Record<Parameter, (text: string) => string[]> = {
  settings: settingsProblems,
  topics: topicsProblems,
};

/** The problems of one parameter's text; throws BadRequest, naming why, for a text the rules cannot read. */
function problemsOf(parameter: Parameter, text: string | null | undefined): string[] {
  if (typeof text !== 'string') return [];
  if (nestingDepth(text) > MAX_NESTING) {
    throw new BadRequest(`${parameter} nests arrays or objects deeper than ${MAX_NESTING} levels`);
  }
  try {
    return PROBLEMS[parameter](text);
  } catch (error) {
    throw new BadRequest(`${parameter} could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function remoteConfigRoutes({ db }: PreviewContext): Hono {
  const routes = new Hono();
  let failing = false;
  const write = (changes: Changes) => {
    for (const parameter of PARAMETERS) {
      if (Object.hasOwn(changes, parameter)) writeSetting(db, settingName(parameter), changes[parameter] ?? undefined);
    }
  };
  const parameter = validator('param', (params: Record<string, string>, c): Parameter | Response =>
    isParameter(params.name)
      ? params.name
      : answer(c, 404, { error: `Unknown parameter "${params.name}"; expected "settings" or "topics"` }),
  );

  routes.get('/remote-config', (c) => {
    if (failing) return answer(c, 503, { error: 'Remote configuration is switched to failing' });
    c.header('Cache-Control', 'no-store');
    return answer(c, 200, servedParameters(db, requestOrigin(c)));
  });

  routes.get('/api/remote-config', (c) => answer(c, 200, { ...storedParameters(db), fail: failing }));

  routes.put('/api/remote-config', jsonBody(readChanges), (c) => {
    write(c.req.valid('json'));
    return answer(c, 200, storedParameters(db));
  });

  // What the console asks before it saves; the PUTs stay as permissive as the real service.
  routes.post('/api/remote-config/check', jsonBody(readChanges), (c) => {
    const changes = c.req.valid('json');
    return answer(c, 200, {
      settings: problemsOf('settings', changes.settings),
      topics: problemsOf('topics', changes.topics),
    });
  });

  routes.put('/api/remote-config/fail', jsonBody(readFail), (c) => {
    failing = c.req.valid('json');
    return answer(c, 200, { fail: failing });
  });

  routes.get('/api/remote-config/:name', parameter, (c) => {
    const value = readSetting(db, settingName(c.req.valid('param')));
    c.header('ETag', parameterTag(value));
    c.header('Cache-Control', 'no-store');
    return answer(c, 200, { value: value ?? null });
  });

  // The console's save: one parameter, and only over the value it loaded.
  routes.put('/api/remote-config/:name', parameter, jsonBody(readValue), (c) => {
    const name = c.req.valid('param');
    const current = readSetting(db, settingName(name));
    if (!matches(c.req.header('if-match'), parameterTag(current))) {
      c.header('ETag', parameterTag(current));
      return answer(c, 412, {
        error: `"${name}" was changed elsewhere since it was loaded`,
        value: current ?? null,
      });
    }
    const value = c.req.valid('json');
    write({ [name]: value });
    c.header('ETag', parameterTag(value ?? undefined));
    return answer(c, 200, { value });
  });

  return routes;
}
