import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';
import { READING_SPAN, sendTimeSpan } from '@/utils/time_span';

// The statistics that screens send as a reader opens things; nothing waits for them and their
// failures are only logged. Without a signed-in reader "createUserId" is left out.

function userId(): Promise<string | undefined> {
  return getSessionValue('user-id').catch(() => undefined);
}

/** The opening of a book (or an audio or video item). */
export async function addStatistic(bookId: string, bookName: string): Promise<void> {
  try {
    await HttpUtils.addStatistic({ createUserId: await userId(), bookId, bookName });
  } catch (e) {
    log('statistics: opening not sent', e);
  }
}

/** The reading of one chapter (or episode). */
export async function addContentStatistic(
  bookId: string,
  bookName: string,
  bookContentId: string,
  bookContentTitle: string,
): Promise<void> {
  try {
    await HttpUtils.addContentStatistic({
      createUserId: await userId(),
      bookId,
      bookName,
      bookContentId,
      bookContentTitle,
    });
  } catch (e) {
    log('statistics: chapter reading not sent', e);
  }
}

/**
 * The reading span from `begin` to now, for a signed-in reader only (and a known start); never
 * rejects. `onSent` runs once the server has answered the span.
 */
export async function saveEndTime(begin: string, onSent?: () => void): Promise<void> {
  if (await sendTimeSpan(begin, READING_SPAN)) onSent?.();
}

/** The opening of an outside resource's own page. */
export async function addThirdAppStatistic(
  link: string | undefined,
  name: string | undefined,
  thirdAppName: string | undefined,
): Promise<void> {
  try {
    await HttpUtils.addThirdAppStatistic({ type: 'bookDetail', link, name, thirdAppName });
  } catch (e) {
    log('statistics: outside page not sent', e);
  }
}
