// Device registration and login with the operator's backend, and the part of the start
// sequence that chooses between them.
import type { HomeController } from './home.controller';

/** Start sequence after messaging: with a token, register a new device or log a known one in. */
export async function startRegistration(_controller: HomeController): Promise<void> {}

/** The token identifier the backend assigned, or "" when the registration did not succeed. */
export async function registerToken(_controller: HomeController): Promise<string> {
  return '';
}

export async function loginToken(_controller: HomeController, _id: number): Promise<void> {}
