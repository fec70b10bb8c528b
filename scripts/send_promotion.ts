// npm run send-promotion -- --type sheet --title … --body … --image https://… [--id 42]
//   [--link https://…] (--token <device push token> | --topic <name>)
// Sends one promotion through FCM's HTTP v1 API with the service account named by
// GOOGLE_APPLICATION_CREDENTIALS (or --service-account); --fcm-base points at another address
// than FCM's, --preview <address> sends it to the preview's push channel instead.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { buildPromotion, previewPush, PromotionRefused, type FcmSend } from './promotion_message';

export const FCM_BASE = 'https://fcm.googleapis.com';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export interface SendDeps {
  /** An OAuth access token for the service account. */
  accessToken: (keyFile: string) => Promise<string>;
  fetch: typeof fetch;
  env: Record<string, string | undefined>;
  out: (line: string) => void;
}

async function googleAccessToken(keyFile: string): Promise<string> {
  const { GoogleAuth } = await import('google-auth-library');
  const token = await new GoogleAuth({ keyFile, scopes: [SCOPE] }).getAccessToken();
  if (!token) throw new Error('The service account gave no access token');
  return token;
}

/** Runs the command; resolves with its exit code. Refused input sends nothing. */
export async function sendPromotion(args: string[], deps: SendDeps): Promise<number> {
  let send: FcmSend;
  let options: Record<string, string | undefined>;
  try {
    options = parseArgs({
      args,
      options: Object.fromEntries(
        [
          'type',
          'title',
          'body',
          'image',
          'id',
          'link',
          'token',
          'topic',
          'service-account',
          'fcm-base',
          'preview',
        ].map((name) => [name, { type: 'string' as const }]),
      ),
      strict: true,
    }).values as Record<string, string | undefined>;
    send = buildPromotion({ ...options, kind: options.type ?? '' });
  } catch (error) {
    const badOption = String((error as { code?: unknown }).code).startsWith('ERR_PARSE_ARGS');
    if (!(error instanceof PromotionRefused) && !badOption) throw error;
    deps.out(`Refused, nothing sent: ${(error as Error).message}`);
    return 2;
  }

  if (options.preview) {
    const request = previewPush(send, `cli-${Date.now()}`);
    const answer = await deps.fetch(new URL('/preview/api/push', options.preview), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
    deps.out(`Preview push channel answered ${answer.status}: ${await answer.text()}`);
    return answer.ok ? 0 : 1;
  }

  const keyFile = options['service-account'] ?? deps.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!keyFile) {
    deps.out(
      'Refused, nothing sent: name the service account key with GOOGLE_APPLICATION_CREDENTIALS or --service-account.',
    );
    return 2;
  }
  const projectId = (JSON.parse(readFileSync(keyFile, 'utf8')) as { project_id?: unknown }).project_id;
  if (typeof projectId !== 'string' || projectId === '') {
    deps.out(`Refused, nothing sent: ${keyFile} has no "project_id".`);
    return 2;
  }
  const base = options['fcm-base'] ?? deps.env.FCM_BASE_URL ?? FCM_BASE;
  const address = new URL(`/v1/projects/${encodeURIComponent(projectId)}/messages:send`, base);
  const answer = await deps.fetch(address, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await deps.accessToken(keyFile)}`,
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify(send),
  });
  // FCM answers {"name": "projects/…/messages/…"}, or an error whose status names the fault
  // (UNREGISTERED: the token is gone, retire the device's row).
  deps.out(`FCM answered ${answer.status}: ${await answer.text()}`);
  return answer.ok ? 0 : 1;
}

if (require.main === module) {
  sendPromotion(process.argv.slice(2), {
    accessToken: googleAccessToken,
    fetch,
    env: process.env,
    out: (line) => console.log(line),
  }).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(`Sending failed: ${String(error)}`);
      process.exitCode = 1;
    },
  );
}
