// Device registration and login with the operator's backend, and the part of the start
// sequence that chooses between them.
import { App } from '../abstracts/app';
import { rawConfig, readConfig, writeConfig } from '../abstracts/app_config';
import { platform, type JsonValue } from '../platform';
import { parseExact, stringifyExact } from '../platform/exact_json';
import { exchangeAndLog, prepareExchange, type ExchangeLog } from './backend_api';
import type { HomeController } from './home.controller';

/** Start sequence after messaging: with a token, register a new device or log a known one in. */
export async function startRegistration(controller: HomeController): Promise<void> {
  const token = controller.messagingToken;
  if (token === undefined) return;
  platform().log.debug('MESSAGING TOKEN=' + token);
  const id = controller.box.read('id');
  if (id === undefined || id === null) {
    controller.tokenIdText.set(await controller.registerToken());
    return;
  }
  // The stored value as it is: App.config holds it even when it is not text, and the check below ends the sequence.
  App.config.set('tokenId', controller.box.read('tokenId') ?? '');
  const tokenId = readConfig('tokenId');
  if (tokenId === undefined) {
    throw new TypeError(`The stored "tokenId" is not text: ${stringifyExact(rawConfig('tokenId'))}`);
  }
  controller.tokenIdText.set(tokenId);
  if (typeof id !== 'bigint' && (typeof id !== 'number' || !Number.isInteger(id))) {
    throw new TypeError(`The stored "id" is not an integer: ${stringifyExact(id)}`);
  }
  await controller.loginToken(id);
}

/** What a registration needs of the controller: its push token and its store. */
export type Registrant = Pick<HomeController, 'messagingToken' | 'box'>;

/** The token identifier the backend assigned, or "" when the registration did not succeed. */
export async function registerToken(controller: Registrant): Promise<string> {
  const exchange = prepareExchange('/tokens/register', {
    token: controller.messagingToken ?? null,
    platform: 'android',
    version: appVersion(),
  });
  const outcome = await exchangeAndLog(
    exchange,
    REGISTER_LOG,
    async (text) => {
      // Exact: an "id" beyond 2^53 must go back at every login with the digits it came with.
      const fields = asObject(parseExact(text));
      await controller.box.write('id', fields.id);
      await controller.box.write('token', fields.token);
      await controller.box.write('tokenId', fields.tokenId);
      if (typeof fields.tokenId === 'string') writeConfig('tokenId', fields.tokenId);
      return fields.tokenId;
    },
    (tokenId) => {
      if (typeof tokenId !== 'string') throw new TypeError('The answer\'s "tokenId" is not text');
      return tokenId;
    },
  );
  // Store writes made before a failure stay: the next start then takes the login path.
  if (outcome.kind === 'failed') writeConfig('tokenId', '');
  return outcome.kind === 'accepted' ? outcome.value : '';
}

export async function loginToken(_controller: Registrant, id: number | bigint): Promise<void> {
  const exchange = prepareExchange('/tokens/login', { id, platform: 'android', version: appVersion() });
  await exchangeAndLog(exchange, LOGIN_LOG);
}

// A line break, a space, then the body; "FAILED" and "failed": established lines (controllers/README.md).
const REGISTER_LOG: ExchangeLog = {
  success: 201,
  accepted: 'Register Response Success \n ',
  refused: 'Register Response Failed ',
  failed: 'Register FAILED ',
};
const LOGIN_LOG: ExchangeLog = {
  success: 201,
  accepted: 'Login Response Success \n ',
  refused: 'Login Response Failed ',
  failed: 'Login failed ',
};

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
