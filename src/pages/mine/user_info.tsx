/*
 * Lets a signed-in reader edit nickname and sex. The record hook loads the stored values and
 * passes them to a callback that fills two states; the form edits these, and saving sends both
 * back. The hook's state picks what is drawn: a bare bar, a retry view or the form. An accepted
 * save closes the page, while a refused or failed one leaves it open.
 */
import { useEffect, useRef, useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { LoadFailed } from '@/pages/component/lazy_view';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { accountToast } from '@/pages/login/sign_in_session';
import { useClosePage } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';
import { useReaderRecord } from './reader_record';
import { saved } from './saves';
import './user_info.css';

/**
 * The labels serve as the state values too; they are turned from and into the numbers 0 and 1 on
 * loading and saving.
 */
type Sex = '男' | '女';

/** The "基本信息" screen: the reader's nickname and sex, loaded from the record and saved back. */
export function UserInfo() {
  const [sex, setSex] = useState<Sex>('男');
  // Undefined means the record held no text as the name. The input shows it as empty, and saving
  // rejects both cases.
  const [nickname, setNickname] = useState<string | undefined>('');
  const alive = useRef(true);
  const close = useClosePage();

  const record = useReaderRecord((r) => {
    // Strict comparison: 0 gives 男, while 1, 2 or a missing value gives 女.
    setSex(r.sex === 0 ? '男' : '女');
    setNickname(typeof r.userName === 'string' ? r.userName : undefined);
  }, 'user info');

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once and then the
    // effect again with the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const save = useSingleFlight(async () => {
    if (nickname === undefined || nickname === '') {
      accountToast('请填写用户昵称');
      return;
    }
    const sexValue = sex === '男' ? 0 : 1;
    log('user info: saving', nickname, sexValue);
    try {
      const reply = await HttpUtils.updateUserInfo({
        id: await getSessionValue('user-id'),
        userName: nickname,
        sex: sexValue,
      });
      // The request has already been answered here; a screen that is gone just skips the toast and
      // the close.
      if (!alive.current) return;
      if (!saved(reply)) {
        accountToast('修改失败');
        return;
      }
      accountToast('修改成功');
      setNickname('');
      close();
    } catch (e) {
      log('user info: save failed', e);
    }
  });

  // A reader who is not signed in stays in this state, so the bar without a title is all they see.
  if (record.state === 'loading') {
    return (
      <div className="page page-white">
        <PageBar />
      </div>
    );
  }
  return (
    <div className="page user-info">
      <PageBar title="基本信息" />
      {record.state === 'failed' ? (
        <LoadFailed retry={record.retry} />
      ) : (
        <div className="page-body">
          <label className="user-info-panel">
            <span className="user-info-label">昵称</span>
            <input
              className="user-info-input"
              type="text"
              value={nickname ?? ''}
              placeholder="请输入昵称"
              onChange={(e) => setNickname(e.target.value)}
            />
          </label>
          <div className="user-info-panel" role="radiogroup" aria-label="性别">
            <span className="user-info-label">性别</span>
            {(['男', '女'] as const).map((value) => (
              <label key={value} className="user-info-radio">
                <input type="radio" name="sex" checked={sex === value} onChange={() => setSex(value)} />
                {value}
              </label>
            ))}
          </div>
          <button type="button" className="user-info-save" onClick={() => void save()}>
            确定
          </button>
        </div>
      )}
    </div>
  );
}
