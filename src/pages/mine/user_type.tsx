/*
 * Shows the account's user type as two radios and saves the chosen one. The record hook loads the
 * stored type, typeChoice turns it into a radio value, and saving turns that back into a number.
 * An accepted save shows a toast and closes the page; a refused one shows a toast and stays, and
 * an error is just logged.
 */
import { useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { LoadFailed } from '@/pages/component/lazy_view';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { FormButton } from '@/pages/login/account_form';
import { accountToast } from '@/pages/login/sign_in_session';
import { useClosePage } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';
import { useReaderRecord } from './reader_record';
import { saved } from './saves';
import './account_pages.css';

/**
 * The values are strings because they are compared with the selected radio value; the server gets
 * the numbers 3 and 4.
 */
const CHOICES = [
  { value: '3', label: '家长/学生' },
  { value: '4', label: '教师' },
] as const;

/** The record's "userType" as a choice: 4 is a teacher, anything else a parent or student. */
export function typeChoice(userType: unknown): '3' | '4' {
  // Strict comparison, so the text '4' gives '3' as well.
  return userType === 4 ? '4' : '3';
}

/** Whether the account belongs to a parent or student or to a teacher. */
export function UserInfoType() {
  const close = useClosePage();
  // Empty matches neither choice, so no radio is ticked until the record arrives or the reader
  // picks one.
  const [selected, setSelected] = useState('');

  const record = useReaderRecord((r) => setSelected(typeChoice(r.userType)), 'user type');

  const save = useSingleFlight(async () => {
    try {
      const id = await getSessionValue('user-id');
      // Anything but '4' is sent as 3, even an empty selection; the button disabled until the
      // record has loaded keeps that case from being sent.
      const reply = await HttpUtils.updateUserInfo({ id, userType: selected === '4' ? 4 : 3 });
      if (!saved(reply)) {
        accountToast('修改失败');
        return;
      }
      accountToast('修改成功');
      close();
    } catch (e) {
      log('user type not saved', e);
    }
  });

  return (
    <div className="page acc-page">
      <PageBar title="用户类型" />
      {record.state === 'failed' ? (
        <LoadFailed retry={record.retry} />
      ) : (
        <div className="page-body">
          <div className="type-row" role="radiogroup" aria-label="用户类型">
            <span className="type-label">用户类型</span>
            {CHOICES.map((c) => (
              <label key={c.value} className="type-choice">
                <input
                  type="radio"
                  name="userType"
                  value={c.value}
                  checked={selected === c.value}
                  onChange={() => setSelected(c.value)}
                />
                <span>{c.label}</span>
              </label>
            ))}
          </div>
          <div className="type-button">
            {/* Offered once the stored type is known, so a save never overwrites it blindly. */}
            <FormButton onClick={save} disabled={record.state !== 'loaded'}>
              确定
            </FormButton>
          </div>
        </div>
      )}
    </div>
  );
}
