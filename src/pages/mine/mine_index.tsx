import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTabLeave } from '@/pages/component/tab_leave';
import { useThColor } from '@/provide/color';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import { log } from '@/utils/log';
import { getSessionValue, onReaderChange } from '@/utils/session';
import { isSignedIn } from '@/utils/signed_in';
import { AvatarImage } from './avatar_image';
import {
  displayName,
  ENTRY_GROUPS,
  type MineEntry,
  SCHOOL_PROMPT,
  schoolLabel,
  USER_TYPE_OPENING,
  USER_TYPE_PROMPT,
  userTypeLabel,
} from './mine';
import { loadReaderRecord } from './reader_record';
import { HistoryScreen, MyAvatarScreen, SchoolScreen, UserInfoScreen } from './screens';
import './mine_index.css';

function navigate(path: string): Promise<unknown> {
  log(`mine: open ${path}`);
  return Application.router.navigateTo(path, { transition: 'inFromRight' });
}

// Entries whose screens live in this app area are pushed as pages; the others open by route.
const OWN_SCREENS: Record<string, () => ReactNode> = {
  myAvatar: () => <MyAvatarScreen />,
  userInfo: () => <UserInfoScreen />,
  schoolInfo: () => <SchoolScreen />,
  history: () => <HistoryScreen />,
};

/** Opens the screen of an entry key; resolves when that screen is closed (or replaced). */
function openEntry(key: string): Promise<unknown> {
  const own = OWN_SCREENS[key];
  if (!own) return navigate(`/${key}`);
  log(`mine: open ${key}`);
  return pageNavigator.push(own(), 'inFromRight', `/${key}`);
}

/** The "我的" tab: the reader's head band and the menu of account screens. */
export function MineWidget() {
  const store = useThColor();
  const [schoolText, setSchoolText] = useState(SCHOOL_PROMPT);
  const [userTypeText, setUserTypeText] = useState(USER_TYPE_PROMPT);
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // One entry opens at a time: taps while one is on its way or open do nothing.
  const busy = useRef(false);

  const getUserName = useCallback(async () => {
    const sameReader = store.sameReader();
    const path = (await getSessionValue('head-pic')) ?? '';
    if (sameReader()) store.saveUserAvatar(path);
  }, [store]);

  const getUserInfo = useCallback(async () => {
    const sameReader = store.sameReader();
    const token = await getSessionValue('auth-token');
    if (!token) return;
    const record = await loadReaderRecord();
    // A record of a reader who has gone since is not shown.
    if (!alive.current || !record || !sameReader()) return;
    const { userName, userType, schoolName } = record;
    store.saveUserName(typeof userName === 'string' ? userName : undefined);
    setUserTypeText(userTypeLabel(userType));
    setSchoolText((current) => schoolLabel(schoolName, current));
  }, [store]);

  const getInfos = useCallback(async () => {
    try {
      const signedIn = await isSignedIn();
      if (!alive.current) return;
      if (signedIn) {
        getUserName().catch((e) => log('mine: avatar path unread', e));
        getUserInfo().catch((e) => log('mine: user record failed', e));
      } else {
        setSchoolText(SCHOOL_PROMPT);
      }
    } catch (e) {
      log('mine: login check failed', e);
    }
  }, [getUserName, getUserInfo]);

  useEffect(() => {
    alive.current = true;
    void getInfos();
    return () => {
      alive.current = false;
    };
  }, [getInfos]);

  useTabLeave(root, () => void getInfos());

  // The shown reader goes (signed out, another reader): the labels go back to their prompts.
  useEffect(
    () =>
      onReaderChange(() => {
        setSchoolText(SCHOOL_PROMPT);
        setUserTypeText(USER_TYPE_PROMPT);
      }),
    [],
  );

  const tapEntry = async (entry: MineEntry) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const signedIn = await isSignedIn();
      if (!alive.current) return;
      if (entry.kind === 'userType') setUserTypeText(USER_TYPE_OPENING);
      else setSchoolText(SCHOOL_PROMPT);
      if (!signedIn) {
        await navigate('/login');
        return;
      }
      await openEntry(entry.route);
      void getInfos();
    } catch (e) {
      log(`mine: ${entry.route} failed`, e);
    } finally {
      busy.current = false;
    }
  };

  const tapHead = async () => {
    if ((await getSessionValue('auth-token')) || busy.current) return;
    busy.current = true;
    await navigate('/login').finally(() => {
      busy.current = false;
    });
  };

  const caption = (entry: MineEntry) =>
    entry.kind === 'school' ? schoolText : entry.kind === 'userType' ? userTypeText : entry.title;

  return (
    <div className="page mine" ref={root}>
      <header className="mine-head">
        <div className="mine-status" />
        <h1 className="mine-title">我的</h1>
        <div className="mine-head-row">
          <button type="button" className="mine-avatar" aria-label="头像" onClick={() => void tapHead()}>
            <AvatarImage path={store.userAvatar} className="mine-avatar-pic" />
          </button>
          <button type="button" className="mine-name-col" onClick={() => void tapHead()}>
            <span className="mine-name">{displayName(store.userName)}</span>
            <span className="mine-time">阅读时长 {store.userReadingTime} 分钟</span>
          </button>
        </div>
      </header>
      <div className="mine-content">
        {ENTRY_GROUPS.map((group, g) => (
          <div key={group[0].route} className={`mine-group mine-group-${g + 1}`}>
            {group.map((entry) => (
              <button
                key={entry.route}
                type="button"
                className="mine-entry"
                onClick={() => void tapEntry(entry)}
              >
                <img className="mine-entry-icon" src={entry.src} alt="" />
                <span className="mine-entry-title">{caption(entry)}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
