import { preferences } from '@/utils/session';

// Recent keywords of a search screen, most recent first, kept in the preferences as a JSON list.

/** How many keywords a history keeps. */
export const HISTORY_SIZE = 5;

/** The history after searching `keyword`: it moves to the front, once; the oldest beyond the size goes. */
export function pushKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE);
}

/** The stored history under `key`; anything unreadable reads as empty. */
export async function readHistory(key: string): Promise<string[]> {
  const stored = await preferences.get(key);
  if (stored === undefined) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function writeHistory(key: string, history: readonly string[]): Promise<void> {
  return preferences.set(key, JSON.stringify(history));
}

export function clearHistory(key: string): Promise<void> {
  return preferences.remove(key);
}
