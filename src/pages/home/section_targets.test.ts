/*
 * Pins the mapping from sections, menu links, sign-in state and categories to targets; no
 * navigation takes place. The tables compare whole target objects, so a changed path, screen name
 * or prop fails its row. Refused ids and sections without a "更多" entry are expected as undefined,
 * which openTarget treats as nothing to open.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryTarget,
  itemTarget,
  menuAction,
  moreTarget,
  type SectionKind,
  signInTarget,
  type Target,
} from './section_targets';

const route = (path: string): Target => ({ kind: 'route', path });

describe('what home sections open', () => {
  // Only AudioList reads the path argument; the other sections take their prefix from ITEM_ROUTE,
  // so HomeAudio with b1 gives /audioDetails/b1.
  it.each<[SectionKind, string | undefined, string]>([
    ['HomeSpecial', undefined, '/readDetails/b1'],
    ['BooksHot', undefined, '/readDetails/b1'],
    ['RecFamous', undefined, '/readDetails/b1'],
    ['RecLists', undefined, '/readDetails/b1'],
    ['AudioList', 'readDetails', '/readDetails/b1'],
    ['AudioList', 'videoDetails', '/videoDetails/b1'],
    ['HomeAudio', undefined, '/audioDetails/b1'],
    ['HomeVideo', undefined, '/videoDetails/b1'],
    ['HomeVideoMini', undefined, '/videoDetails/b1'],
  ])('an item of %s (path %s) opens %s', (section, path, expected) => {
    expect(itemTarget(section, 'b1', path)).toEqual(route(expected));
  });

  // A slash, question mark or hash would split the path, and an empty id would leave it without
  // its last segment. The object is refused by type before String() runs, so "[object Object]"
  // cannot become a path.
  it.each([['a/b'], ['a?x=1'], ['#x'], [''], [undefined], [{ id: 1 }]])(
    'an item id %j that is not one path segment opens nothing',
    (id) => {
      expect(itemTarget('BooksHot', id)).toBeUndefined();
    },
  );

  // The title is compared exactly: "新书推荐" gives newBooks, while the same text with a trailing
  // space gives famouseBook. The audio and video routes are fixed, so "别的" does not show up in
  // them.
  it.each<[SectionKind, string, Target | undefined]>([
    [
      'HomeSpecial',
      '家庭教育',
      { kind: 'screen', screen: 'IconsSearchWidget', props: { title: '家庭教育', phoneAppId: 'P' } },
    ],
    [
      'BooksHot',
      '热门图书',
      { kind: 'screen', screen: 'NewBook', props: { title: '热门图书', kind: 'hotsBook' } },
    ],
    ['BooksHot', '别的', { kind: 'screen', screen: 'NewBook', props: { title: '别的', kind: 'hotsBook' } }],
    [
      'RecFamous',
      '新书推荐',
      { kind: 'screen', screen: 'NewBook', props: { title: '新书推荐', kind: 'newBooks' } },
    ],
    [
      'RecFamous',
      '新书推荐 ',
      { kind: 'screen', screen: 'NewBook', props: { title: '新书推荐 ', kind: 'famouseBook' } },
    ],
    ['HomeAudio', '别的', route('/recaudio/精品音频')],
    ['HomeVideo', '别的', route('/recvideo/精品视频')],
    ['RecLists', '古典名著', undefined],
    ['AudioList', '阅读榜', undefined],
    ['HomeVideoMini', '精品视频', undefined],
  ])('"更多" of %s titled %j', (section, title, expected) => {
    expect(moreTarget(section, title, 'P')).toEqual(expected);
  });

  // Sign-in links yield just a mode, because their target depends on a login check made later.
  // "/rankList" and an absent link both reach the default branch, where name and id become the
  // props.
  it.each([
    ['/loginpage', { kind: 'signIn', mode: 1 }],
    ['/registpage', { kind: 'signIn', mode: 0 }],
    ['/answer', { kind: 'target', target: { kind: 'route', path: '/answer' } }],
    [
      '/localNewses',
      { kind: 'target', target: { kind: 'screen', screen: 'LocalNews', props: { title: '本地特色' } } },
    ],
    [
      '/rankList',
      {
        kind: 'target',
        target: { kind: 'screen', screen: 'IconsIndex', props: { title: '名', phoneAppId: 'g1' } },
      },
    ],
    [
      undefined,
      {
        kind: 'target',
        target: { kind: 'screen', screen: 'IconsIndex', props: { title: '名', phoneAppId: 'g1' } },
      },
    ],
  ])('a menu entry linked to %j', (link, expected) => {
    expect(menuAction({ name: '名', id: 'g1', link })).toEqual(expected);
  });

  // The mode matters only without a login: signInTarget(1, true) drops the 1.
  it('sends a signed-in reader to "/userInfo" and any other to the login screen', () => {
    expect(signInTarget(1, true)).toEqual(route('/userInfo'));
    expect(signInTarget(0, false)).toEqual({ kind: 'screen', screen: 'LoginPage', props: { mode: 0 } });
  });

  it('opens a category pill with its value and id', () => {
    expect(categoryTarget({ value: '古典名著', id: 'c1' })).toEqual({
      kind: 'screen',
      screen: 'CategoryAll',
      props: { title: '古典名著', id: 'c1' },
    });
  });
});
