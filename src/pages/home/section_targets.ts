import type { JsonObject } from '@/models';
import { Application } from '@/routers/application';
import { textOf } from '@/utils/common_utils';
import { log } from '@/utils/log';
import { pushScreen, type ScreenName, type ScreenProps } from './screens';

// What each home section opens. Item paths are a fixed prefix and the item's id; an id that
// would not stay one path segment is refused, so server data can only pick the named route.

export type ScreenTarget = {
  [S in ScreenName]: { kind: 'screen'; screen: S; props: ScreenProps[S] };
}[ScreenName];
export type Target = { kind: 'route'; path: string } | ScreenTarget;

/** The sections of the home feed whose items open through the route table. */
export type SectionKind =
  | 'HomeSpecial'
  | 'BooksHot'
  | 'RecFamous'
  | 'RecLists'
  | 'AudioList'
  | 'HomeAudio'
  | 'HomeVideo'
  | 'HomeVideoMini';

/** First path segment of the route an item of each section opens. */
export const ITEM_ROUTE: Record<Exclude<SectionKind, 'AudioList'>, string> = {
  HomeSpecial: 'readDetails',
  BooksHot: 'readDetails',
  RecFamous: 'readDetails',
  RecLists: 'readDetails',
  HomeAudio: 'audioDetails',
  HomeVideo: 'videoDetails',
  HomeVideoMini: 'videoDetails',
};

/** An id as one path segment, or undefined when it is absent, empty or would split the path. */
export function pathSegment(id: unknown): string | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const text = String(id);
  return text !== '' && !/[/?#]/.test(text) ? text : undefined;
}

/** "/" + prefix + "/" + id, or undefined for an unusable id. */
export function itemPath(prefix: string, id: unknown): string | undefined {
  const seg = pathSegment(id);
  return seg === undefined ? undefined : `/${prefix}/${seg}`;
}

/** The route an item of `section` opens (`AudioList` takes its own `path`). */
export function itemTarget(
  section: SectionKind,
  id: unknown,
  audioListPath = 'readDetails',
): Target | undefined {
  const prefix = section === 'AudioList' ? audioListPath : ITEM_ROUTE[section];
  const path = itemPath(prefix, id);
  return path === undefined ? undefined : { kind: 'route', path };
}

/** The "更多" entry of a section; sections without one give undefined. */
export function moreTarget(section: SectionKind, title: string, phoneAppId = ''): Target | undefined {
  switch (section) {
    case 'HomeSpecial':
      return { kind: 'screen', screen: 'IconsSearchWidget', props: { title, phoneAppId } };
    case 'BooksHot':
      return { kind: 'screen', screen: 'NewBook', props: { title, kind: 'hotsBook' } };
    case 'RecFamous':
      return {
        kind: 'screen',
        screen: 'NewBook',
        props: { title, kind: title === '新书推荐' ? 'newBooks' : 'famouseBook' },
      };
    case 'HomeAudio':
      return { kind: 'route', path: '/recaudio/精品音频' };
    case 'HomeVideo':
      return { kind: 'route', path: '/recvideo/精品视频' };
    default:
      return undefined;
  }
}

/** Menu links with a meaning of their own; every other link opens the topic group's list. */
export type MenuAction = { kind: 'signIn'; mode: number } | { kind: 'target'; target: Target };

/** What a tap on a menu entry does; the sign-in links still need the login check. */
export function menuAction(entry: JsonObject): MenuAction {
  switch (entry.link) {
    case '/loginpage':
      return { kind: 'signIn', mode: 1 };
    case '/registpage':
      return { kind: 'signIn', mode: 0 };
    case '/answer':
      return { kind: 'target', target: { kind: 'route', path: '/answer' } };
    case '/localNewses':
      return {
        kind: 'target',
        target: { kind: 'screen', screen: 'LocalNews', props: { title: '本地特色' } },
      };
    default:
      return {
        kind: 'target',
        target: {
          kind: 'screen',
          screen: 'IconsIndex',
          props: { title: textOf(entry.name), phoneAppId: textOf(entry.id) },
        },
      };
  }
}

/** A sign-in entry: the user screen for a signed-in reader, otherwise the login screen. */
export function signInTarget(mode: number, signedIn: boolean): Target {
  return signedIn
    ? { kind: 'route', path: '/userInfo' }
    : { kind: 'screen', screen: 'LoginPage', props: { mode } };
}

/** A category pill opens the item list of that category. */
export function categoryTarget(entry: JsonObject): Target {
  return {
    kind: 'screen',
    screen: 'CategoryAll',
    props: { title: textOf(entry.value), id: textOf(entry.id) },
  };
}

/** Opens a target: routes slide in from the right, screens are pushed. */
export function openTarget(target: Target | undefined): void {
  if (!target) {
    log('home: nothing to open');
    return;
  }
  if (target.kind === 'route') {
    log(`home: open ${target.path}`);
    void Application.router.navigateTo(target.path, { transition: 'inFromRight' });
  } else {
    log(`home: open ${target.screen} ${JSON.stringify(target.props)}`);
    void pushScreen(target.screen, target.props as never);
  }
}

/** Opens "/" + prefix + "/" + id, the details route of a list item. */
export function openItem(prefix: string, id: unknown): void {
  const path = itemPath(prefix, id);
  openTarget(path === undefined ? undefined : { kind: 'route', path });
}
