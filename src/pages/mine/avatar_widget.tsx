/*
 * Shows the reader's current avatar and replaces it in one chain: pick a file, crop and upload it
 * on a pushed page, save the returned path to the user record, then refresh local state. The path
 * lives in the session, in the shared colour store and in this screen's state, and all three
 * change only after the server has accepted it. A failure before that point leaves the old picture
 * in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { useSingleFlight } from '@/pages/component/use_single_flight';
import { accountToast } from '@/pages/login/sign_in_session';
import { imagePicker } from '@/platform/image_picker';
import { useThColorStore } from '@/provide/color';
import { pageNavigator } from '@/routers/navigator';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue, setSessionValue } from '@/utils/session';
import { AvatarImage } from './avatar_image';
import { CropImage } from './crop_image';
import { saved } from './saves';
import './avatar_widget.css';

/** The "头像修改" screen: the current avatar and the way to replace it. */
export function MyAvatar() {
  const [avatarPath, setAvatarPath] = useState('');
  const store = useThColorStore();
  // False once the screen has gone, so that an await finishing late does not set its state.
  const alive = useRef(true);

  const getUserName = useCallback(async () => {
    const path = (await getSessionValue('head-pic')) ?? '';
    if (alive.current) setAvatarPath(path);
  }, []);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same ref.
    alive.current = true;
    getUserName().catch((e) => log('avatar: path unread', e));
    return () => {
      alive.current = false;
    };
  }, [getUserName]);

  const reloadToken = async () => {
    await new HttpUtils().refToken();
    await getUserName();
  };

  const cropImage = async (file: Blob) => {
    const id = await getSessionValue('user-id');
    const path = await pageNavigator.push<string>(<CropImage file={file} />, 'inFromRight', 'CropImage');
    // undefined means the reader went back, so nothing is said; '' means the upload gave no path.
    if (path === undefined) return;
    if (path === '') {
      log('上传失败');
      accountToast('上传失败');
      return;
    }
    const reply = await HttpUtils.updateUserInfo({ id, headPortraits: path });
    if (!saved(reply)) {
      accountToast('修改失败');
      return;
    }
    // The new picture shows at once, also where the session cannot be renewed.
    await setSessionValue('head-pic', path);
    // Not guarded by alive: the store outlives this screen.
    store.saveUserAvatar(path);
    if (alive.current) setAvatarPath(path);
    await reloadToken();
  };

  // The flight lasts from the picker to the renewed session, and an error from any step ends in
  // this catch.
  const getImage = useSingleFlight(async () => {
    try {
      const file = await imagePicker.pickImage();
      if (file) await cropImage(file);
    } catch (e) {
      log('avatar change failed', e);
    }
  });

  return (
    <div className="page my-avatar">
      <PageBar title="头像修改" />
      <div className="page-body">
        <div className="my-avatar-card">
          <AvatarImage path={avatarPath} className="my-avatar-pic" />
          <p className="my-avatar-caption">当前头像</p>
          <button type="button" className="my-avatar-change" onClick={() => void getImage()}>
            修改
          </button>
        </div>
      </div>
    </div>
  );
}
