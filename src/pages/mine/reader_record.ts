import { useRef } from 'react';
import { isJsonObject, type JsonObject } from '@/models';
import { useLoginCheck } from '@/pages/component/use_login_check';
import { useOnReturn } from '@/pages/component/use_on_return';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';

/** The stored reader's record (`data` of the reply); undefined when the reply holds none. */
export async function loadReaderRecord(): Promise<JsonObject | undefined> {
  const info = await HttpUtils.getUserInfo({ id: await getSessionValue('user-id') });
  return isJsonObject(info.data) ? info.data : undefined;
}

/**
 * For a signed-in reader, loads the record when the screen opens and again each time a screen
 * above it closes. `onRecord` gets the record, or undefined when its load failed; replies that
 * arrive after the screen has gone are dropped. A reply without a record counts as a failed load.
 */
export function useReaderRecord(onRecord: (record: JsonObject | undefined) => void, label: string): void {
  const latest = useRef(onRecord);
  latest.current = onRecord;
  const { checkToken, alive } = useLoginCheck(async () => {
    let record: JsonObject | undefined;
    try {
      record = await loadReaderRecord();
    } catch (e) {
      log(`${label}: record failed`, e);
    }
    if (alive.current) latest.current(record);
  }, label);
  useOnReturn(() => void checkToken());
}
