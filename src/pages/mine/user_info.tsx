import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { showToast } from '@/pages/component/toast';
import { useOnReturn } from '@/pages/component/use_on_return';
import { useClosePage } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';
import { saved, TOP_TOAST } from './saves';
import './user_info.css';

type Sex = '男' | '女';

/** Which record has been read: none yet, the reader's own, or none because the load failed. */
type Loaded = 'no' | 'record' | 'failed';

/** The "基本信息" screen: the reader's nickname and sex, loaded from the record and saved back. */
export function UserInfo() {
  const [sex, setSex] = useState<Sex>('男');
  const [nickname, setNickname] = useState<string | undefined>('');
  const [loaded, setLoaded] = useState<Loaded>('no');
  const saving = useRef(false);
  const alive = useRef(true);
  const close = useClosePage();

  const getUserInfo = useCallback(async () => {
    try {
      const login = await HttpUtils.isLogin();
      if (login.code !== '200') return;
    } catch (e) {
      log('user info: login check failed', e);
      return;
    }
    try {
      const info = await HttpUtils.getUserInfo({ id: await getSessionValue('user-id') });
      if (!alive.current) return;
      const data = isJsonObject(info.data) ? info.data : {};
      setSex(data.sex === 0 ? '男' : '女');
      setNickname(typeof data.userName === 'string' ? data.userName : undefined);
      setLoaded('record');
    } catch (e) {
      log('user info: record failed', e);
      if (alive.current) setLoaded((l) => (l === 'record' ? l : 'failed'));
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void getUserInfo();
    return () => {
      alive.current = false;
    };
  }, [getUserInfo]);

  useOnReturn(() => void getUserInfo());

  const save = async () => {
    if (nickname === undefined || nickname === '') {
      showToast('请填写用户昵称', TOP_TOAST);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    const sexValue = sex === '男' ? 0 : 1;
    log('user info: saving', nickname, sexValue);
    try {
      const reply = await HttpUtils.updateUserInfo({
        id: await getSessionValue('user-id'),
        userName: nickname,
        sex: sexValue,
      });
      if (!alive.current) return;
      if (!saved(reply)) {
        showToast('修改失败', TOP_TOAST);
        return;
      }
      showToast('修改成功', TOP_TOAST);
      setNickname('');
      close();
    } catch (e) {
      log('user info: save failed', e);
    } finally {
      saving.current = false;
    }
  };

  if (loaded === 'no') {
    return (
      <div className="page page-white">
        <PageBar />
      </div>
    );
  }
  return (
    <div className="page user-info">
      <PageBar title="基本信息" />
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
        <button
          type="button"
          className="user-info-save"
          // The form shows the record's values only once it has been read.
          disabled={loaded !== 'record'}
          onClick={() => void save()}
        >
          确定
        </button>
      </div>
    </div>
  );
}
