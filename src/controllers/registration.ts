// Device registration and login with the operator's backend, the part of the start sequence
// that chooses between them, and registering again when the device's push token has changed.
import { App } from '../abstracts/app';
import { rawConfig, readConfig, writeConfig } from '../abstracts/app_config';
import { platform, type JsonValue } from '../platform';
import { parseExact, stringifyExact } from '../utils/exact_json';
import { answerText } from './answer_text';
import { errorText, prepareExchange } from './backend_api';
import type { ControllerState } from './controller_state';

/**
 * The store key of the push token the backend last took in a registration. "token" holds the
 * backend's own answer and keeps that meaning; this one is the app's, so it can tell when
 * Firebase has given the device a token the backend does not know.
 */
export const REGISTERED_PUSH_TOKEN_KEY = 'pushToken';

/** Start sequence after messaging: with a token, register a new device or log a known one in. */
export async function startRegistration(controller: ControllerState): Promise<void> {
  const token = controller.messagingToken;
  if (token === undefined) return;
  platform().log.debug('MESSAGING TOKEN=' + token);
  const id = controller.box.read('id');
  if (id === undefined || id === null) {
    controller.tokenIdText.set(await registerToken(controller));
    return;
  }
  // The stored value as it is: App.config holds it even when it is not text, and the check below ends the sequence.
  App.config.set('tokenId', controller.box.read('tokenId') ?? '');
  const tokenId = readConfig('tokenId');
  if (tokenId === undefined) {
    throw new TypeError(`The stored "tokenId" is not text: ${stringifyExact(rawConfig('tokenId'))}`);
  }
  controller.tokenIdText.set(tokenId);
  if (!isInteger(id)) {
    throw new TypeError(`The stored "id" is not an integer: ${stringifyExact(id)}`);
  }
  const registeredWith = controller.box.read(REGISTERED_PUSH_TOKEN_KEY);
  if (registeredWith === undefined) {
    // Registered before the app kept its push token: the backend holds the token of that
    // registration, which is the current one unless it changed since; taken as known, so no
    // existing device gets a new identity at this update.
    await controller.box.write(REGISTERED_PUSH_TOKEN_KEY, token);
  } else if (registeredWith !== token) {
    if (await registerAgain(controller, tokenId)) return;
    // Not taken: the device logs in as before, with the identity it keeps.
  }
  await loginToken(id);
}

/**
 * A new push token while the app runs. Handled one after another, after the start sequence's
 * own registration or login (the listener is attached only then), so a token is registered once
 * however the refresh and the start meet. A device the backend does not know yet registers at
 * its next start; so does one whose registration of the new token fails now.
 */
export function tokenRefreshed(controller: ControllerState, token: string): Promise<void> {
  controller.messagingToken = token;
  const turn = controller.tokenChanges.then(() => followToken(controller, token));
  controller.tokenChanges = turn.catch(() => {});
  return turn;
}

async function followToken(controller: ControllerState, token: string): Promise<void> {
  if (controller.box.read(REGISTERED_PUSH_TOKEN_KEY) === token) return;
  const id = controller.box.read('id');
  if (!isInteger(id)) return;
  // Only the newest token counts: a later refresh already queued makes this one stale.
  if (controller.messagingToken !== token) return;
  platform().log.debug('MESSAGING TOKEN=' + token);
  await registerAgain(controller, readConfig('tokenId') ?? '');
}

/**
 * The device's push token is not the one the backend has: the registration exchange again, whose
 * answer replaces "id", "token" and "tokenId". Whether the backend took it; when it did not, the
 * device keeps its identity (the configuration's "tokenId" comes back, the drawer never lost it)
 * and the next start tries again, the recorded token being still the old one.
 */
async function registerAgain(controller: ControllerState, tokenId: string): Promise<boolean> {
  const outcome = await register(controller);
  if (outcome.taken) controller.tokenIdText.set(outcome.tokenId);
  else writeConfig('tokenId', tokenId);
  return outcome.taken;
}

function isInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** What a registration needs of the controller: its push token and its store. */
export type Registrant = Pick<ControllerState, 'messagingToken' | 'box'>;

/** The token identifier the backend assigned, or "" when the registration did not succeed. */
export async function registerToken(controller: Registrant): Promise<string> {
  return (await register(controller)).tokenId;
}

/** A registration's result, and whether the backend's answer was stored (the device now holds its identity). */
interface RegistrationOutcome {
  tokenId: string;
  taken: boolean;
}

async function register(controller: Registrant): Promise<RegistrationOutcome> {
  const pushToken = controller.messagingToken;
  const exchange = prepareExchange('/tokens/register', {
    token: pushToken ?? null,
    platform: 'android',
    version: appVersion(),
  });
  let taken = false;
  try {
    const answer = await exchange.send();
    if (answer.status !== 201) {
      platform().log.debug('Register Response Failed ' + answer.status);
      return { tokenId: '', taken };
    }
    const text = answerText(answer);
    // Exact: an "id" beyond 2^53 must go back at every login with the digits it came with.
    const fields = asObject(parseExact(text));
    await controller.box.write('id', fields.id);
    await controller.box.write('token', fields.token);
    await controller.box.write('tokenId', fields.tokenId);
    // The backend now holds this push token: a later change of it means registering again.
    await controller.box.write(REGISTERED_PUSH_TOKEN_KEY, pushToken);
    taken = true;
    if (typeof fields.tokenId === 'string') writeConfig('tokenId', fields.tokenId);
    // A line break, a space, then the body: an established log line (controllers/README.md).
    platform().log.debug('Register Response Success \n ' + text);
    if (typeof fields.tokenId !== 'string') throw new TypeError('The answer\'s "tokenId" is not text');
    return { tokenId: fields.tokenId, taken };
  } catch (error) {
    // Store writes made before the failure stay: the next start then takes the login path.
    writeConfig('tokenId', '');
    platform().log.debug('Register FAILED ' + errorText(error));
    return { tokenId: '', taken };
  }
}

export async function loginToken(id: number | bigint): Promise<void> {
  const exchange = prepareExchange('/tokens/login', { id, platform: 'android', version: appVersion() });
  try {
    const answer = await exchange.send();
    if (answer.status === 201) platform().log.debug('Login Response Success \n ' + answerText(answer));
    else platform().log.debug('Login Response Failed ' + answer.status);
  } catch (error) {
    platform().log.debug('Login failed ' + errorText(error));
  }
}

// Absent until the version check has run; sent as null rather than dropping the field.
function appVersion(): JsonValue {
  return readConfig('appVersion') ?? null;
}

function asObject(value: unknown): Partial<Record<string, JsonValue>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return value as Partial<Record<string, JsonValue>>;
}
