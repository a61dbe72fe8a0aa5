import { formatDateTime } from './common_utils';
import { HttpUtils } from './http_utils';
import { log } from './log';
import { isSignedIn } from './signed_in';

/** The key names of a span sent with `updateUserReadTime`: the app's open time, a screen's visit. */
export const OPEN_SPAN = ['beginOpenTime', 'endOpenTime'] as const;
export const READING_SPAN = ['beginReadingTime', 'endReadingTime'] as const;

/**
 * Sends the span from `begin` (local "yyyy-MM-dd HH:mm:ss") to now under `keys` when the reader
 * is signed in and `begin` is set; never rejects. Resolves whether the server answered the span.
 */
export async function sendTimeSpan(begin: string, keys: readonly [string, string]): Promise<boolean> {
  const end = formatDateTime(new Date());
  const [beginKey, endKey] = keys;
  try {
    if (!(await isSignedIn()) || begin === '') return false;
    await HttpUtils.updateUserReadTime({ [beginKey]: begin, [endKey]: end });
    return true;
  } catch (e) {
    log(`time span (${beginKey}) not sent`, e);
    return false;
  }
}
