// The secret the app's page script proves itself with. On Android expo-modules-core's native
// uuidv4 is java.util.UUID.randomUUID(), drawn from SecureRandom (CoreModule.kt, its "uuidv4" function); where a
// runtime offers Web Crypto instead, its getRandomValues. Never Math.random: a page that could
// predict the token could speak for the app's script.
import { uuid } from 'expo-modules-core';

type RandomSource = () => string;

function fromNativeUuids(): string {
  // Two version-4 UUIDs: 244 random bits.
  return (uuid.v4() + uuid.v4()).replace(/-/g, '');
}

function fromWebCrypto(): string {
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (!crypto?.getRandomValues) throw new Error('No secure random source');
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A token from the first secure source the runtime has; undefined when it has none, and the
 * page then gets no bridge at all.
 */
export function secureToken(sources: readonly RandomSource[] = [fromNativeUuids, fromWebCrypto]): string | undefined {
  for (const source of sources) {
    try {
      const token = source();
      if (/^[0-9a-f]{32,}$/.test(token)) return token;
    } catch {
      // The next source.
    }
  }
  return undefined;
}
