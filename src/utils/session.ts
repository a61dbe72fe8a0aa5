import { cookies } from '@/platform/cookies';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { log } from './log';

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

const TOKEN_KEYS: readonly SessionKey[] = ['auth-token', 'ref-token'];

function storeFor(key: SessionKey) {
  return TOKEN_KEYS.includes(key) ? secureStore : preferences;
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

type Listener = () => void;
const readerListeners = new Set<Listener>();

/**
 * Runs `listener` whenever the shown reader must go: the session ended, or a session of
 * another reader started. Returns the unsubscribe.
 */
export function onReaderChange(listener: Listener): () => void {
  readerListeners.add(listener);
  return () => void readerListeners.delete(listener);
}

function readerChanged(): void {
  for (const l of [...readerListeners]) l();
}

/**
 * Stores a session all or nothing: the values are written one after another in key order, and
 * when one write fails every session key is removed and this resolves false. Resolves true only
 * once every write has landed.
 */
export async function startSession(values: Partial<Record<SessionKey, string>>): Promise<boolean> {
  const previousId = await getSessionValue('user-id').catch(() => undefined);
  try {
    for (const key of SESSION_KEYS) {
      const value = values[key];
      if (value !== undefined) await setSessionValue(key, value);
    }
  } catch (e) {
    log('session write failed', e);
    await endSession();
    return false;
  }
  if (previousId !== values['user-id']) readerChanged();
  return true;
}

async function removeEach(keys: readonly SessionKey[]): Promise<void> {
  for (const key of keys) {
    await removeSessionValue(key).catch((e) => log(`session: ${key} not removed`, e));
  }
}

/**
 * Ends the session on this device: removes both tokens (each tried) and, only once neither can
 * be read back, every other session key (each tried) and the cookies. Resolves false, leaving
 * the other values and the shown reader as they were, while a token is left (a token that cannot
 * be read counts as left), so no token is ever left without its user id.
 */
export async function endSession(): Promise<boolean> {
  await removeEach(TOKEN_KEYS);
  const left = await Promise.all(TOKEN_KEYS.map((key) => getSessionValue(key).then(Boolean, () => true)));
  if (left.includes(true)) return false;
  await removeEach(SESSION_KEYS.filter((key) => !TOKEN_KEYS.includes(key)));
  await cookies.clearAll().catch((e) => log('session: cookies not cleared', e));
  readerChanged();
  return true;
}

/** Other persistent preferences (reading colour, search history, ...). */
export { preferences };
