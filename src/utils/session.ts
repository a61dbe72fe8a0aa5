import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

/** Preference keys of the signed-in session, in the order sign-in writes them. */
export const SESSION_KEYS = [
  'auth-token',
  'user-name',
  'ref-token',
  'user-id',
  'head-pic',
  'user-phone',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

const TOKEN_KEYS: ReadonlySet<string> = new Set(['auth-token', 'ref-token']);

function storeFor(key: string) {
  return TOKEN_KEYS.has(key) ? secureStore : preferences;
}

/** Reads a session value; a missing entry reads as undefined. */
export function getSessionValue(key: SessionKey): Promise<string | undefined> {
  return storeFor(key).get(key);
}

export function setSessionValue(key: SessionKey, value: string): Promise<void> {
  return storeFor(key).set(key, value);
}

export function removeSessionValue(key: SessionKey): Promise<void> {
  return storeFor(key).remove(key);
}

/** Other persistent preferences (reading colour, search history, ...). */
export { preferences };
