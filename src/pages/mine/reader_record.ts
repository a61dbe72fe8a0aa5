import { useCallback, useRef, useState } from 'react';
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

/** Whether a screen has its reader's record: not yet, yes, or not because the load failed. */
export type RecordState = 'loading' | 'loaded' | 'failed';

/**
 * For a signed-in reader, loads the record when the screen opens and again each time a screen
 * above it closes; `onRecord` gets each record that arrives while the screen is there. A failed
 * login check, a failed request and a reply without a record count as a failed load, which
 * `retry` tries again; once a record was shown, a later failure keeps it.
 */
export function useReaderRecord(
  onRecord: (record: JsonObject) => void,
  label: string,
): { state: RecordState; retry: () => void } {
  const [state, setState] = useState<RecordState>('loading');
  const latest = useRef(onRecord);
  latest.current = onRecord;
  const failed = useCallback(() => setState((s) => (s === 'loaded' ? s : 'failed')), []);
  const { checkToken, alive } = useLoginCheck(
    async () => {
      let record: JsonObject | undefined;
      try {
        record = await loadReaderRecord();
      } catch (e) {
        log(`${label}: record failed`, e);
      }
      if (!alive.current) return;
      if (!record) {
        failed();
        return;
      }
      latest.current(record);
      setState('loaded');
    },
    label,
    failed,
  );
  useOnReturn(() => void checkToken());
  const retry = useCallback(() => {
    setState('loading');
    void checkToken();
  }, [checkToken]);
  return { state, retry };
}
