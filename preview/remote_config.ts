// Remote configuration: the parameters the app fetches at start, as the cloud service
// would answer them, settable from the console and from tests.
//   GET /preview/remote-config            {"settings"?: text, "topics"?: text}; 503 while failing
//   GET /preview/api/remote-config        what is stored, and whether fetches fail
//   PUT /preview/api/remote-config        {"settings"?: text | null, "topics"?: text | null}
//   PUT /preview/api/remote-config/fail   {"fail": true | false}
//   POST /preview/api/remote-config/check {"settings"?: text | null, "topics"?: text | null}
//                                          → {"settings": [problem], "topics": [problem]}
import type { Context, Hono } from 'hono';

import { defaultSettings as appDefaultSettings } from '../src/abstracts/app_config';
import { previewAddresses } from '../src/platform/web/preview_deployment';
import { readSetting, writeSetting, type PreviewDatabase } from './database';
import { settingsProblems, topicsProblems } from './remote_config_check';
import type { PreviewContext } from './server';

const PARAMETERS = ['settings', 'topics'] as const;
type Parameter = (typeof PARAMETERS)[number];
type Parameters = Partial<Record<Parameter, string>>;

const settingName = (parameter: Parameter) => `remoteConfig.${parameter}`;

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

/** The origin the request was made to, so addresses work however the preview is reached. */
function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

async function jsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function registerRemoteConfig(app: Hono, { db }: PreviewContext): void {
  let failing = false;

  app.get('/preview/remote-config', (c) => {
    if (failing) return c.json({ error: 'Remote configuration is switched to failing' }, 503);
    c.header('Cache-Control', 'no-store');
    return c.json(servedParameters(db, requestOrigin(c)));
  });

  app.get('/preview/api/remote-config', (c) => c.json({ ...storedParameters(db), fail: failing }));

  // A text member sets the parameter, null removes it (the app then uses its default), and
  // an absent member leaves it as it is.
  app.put('/preview/api/remote-config', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json({ error: 'The body must be a JSON object' }, 400);
    for (const [name, value] of Object.entries(body)) {
      if (!(PARAMETERS as readonly string[]).includes(name)) {
        return c.json({ error: `Unknown parameter "${name}"; expected "settings" or "topics"` }, 400);
      }
      if (value !== null && typeof value !== 'string') {
        return c.json({ error: `"${name}" must be a text (the parameter's JSON as a string) or null` }, 400);
      }
    }
    for (const parameter of PARAMETERS) {
      if (!Object.prototype.hasOwnProperty.call(body, parameter)) continue;
      const value = body[parameter] as string | null;
      writeSetting(db, settingName(parameter), value ?? undefined);
    }
    return c.json(storedParameters(db));
  });

  // What the console asks before it saves; the PUT above stays as permissive as the real service.
  app.post('/preview/api/remote-config/check', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json({ error: 'The body must be a JSON object' }, 400);
    const { settings, topics } = body;
    return c.json({
      settings: typeof settings === 'string' ? settingsProblems(settings) : [],
      topics: typeof topics === 'string' ? topicsProblems(topics) : [],
    });
  });

  app.put('/preview/api/remote-config/fail', async (c) => {
    const body = await jsonObject(c);
    if (typeof body?.fail !== 'boolean')
      return c.json({ error: 'The body must be {"fail": true} or {"fail": false}' }, 400);
    failing = body.fail;
    return c.json({ fail: failing });
  });
}
