// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { LocalNews } from '@/pages/news/local_news';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { AudioList, HomeAudio } from './audio_sections';
import { BooksHot, RecFamous, RecLists } from './book_sections';
import { HomeSpecial } from './home_special';
import { HorizontalCates } from './horizontal_cates';
import { RecMenus } from './rec_menus';
import { initReadingColor } from './rec_widget';
import { pushScreen } from './screens';
import { ThirdRes, ThirdResH5, themeAddress } from './third_res';
import { HomeVideo, HomeVideoMini } from './video_sections';

// Screen pushes end at this mock, so a tap is checked by the name and props it hands over and no
// screen module is loaded. vi.mock is hoisted above the imports, so section_targets receives the
// mock too.
vi.mock('./screens', () => ({ pushScreen: vi.fn(async () => undefined) }));

const navigateTo = vi.fn(async () => undefined);

beforeEach(() => {
  vi.mocked(pushScreen).mockClear();
  navigateTo.mockClear();
  // openTarget reads Application.router at the moment of the tap, so an object with just
  // navigateTo is enough; the double cast gets past the rest of the Router type.
  Application.router = { navigateTo } as unknown as Router;
});

/**
 * Builds n items with ids b0, b1 and so on. `extra` is spread last and overrides the defaults in
 * every item: books(1, { id: 'r1', name: '列' }) keeps author "作者0" but has id r1.
 */
const books = (n: number, extra: JsonObject = {}): JsonObject[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `b${i}`,
    name: `书${i}`,
    author: `作者${i}`,
    photoUrl: `/c${i}.jpg`,
    ...extra,
  }));

/**
 * Keeps the path of each call and drops the transition option passed with it.
 */
const routes = () => navigateTo.mock.calls.map((c) => (c as unknown as [string])[0]);
const pushed = () => vi.mocked(pushScreen).mock.calls;
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a mocked
 * login check and the navigation that follows it finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('section layouts', () => {
  it.each([
    [
      'six special-topic covers',
      () => <HomeSpecial data={books(6)} title="教师园地" phoneAppId="P" />,
      '.home-special-cell',
      6,
    ],
    ['seven hot books', () => <BooksHot title="热门图书" data={books(7)} />, '.book-sections-cell', 7],
    [
      'eight small video tiles',
      () => <HomeVideoMini title="精品视频" data={books(8)} />,
      '.home-video-mini-cell',
      8,
    ],
    ['three large video cards', () => <HomeVideo title="精品视频" data={books(3)} />, '.home-video-card', 3],
    [
      'seven strip covers',
      () => <AudioList title="阅读榜" data={books(7)} path="readDetails" />,
      '.audio-list-cover',
      7,
    ],
  ])('lays out %s', (_name, build, cell, count) => {
    const { container } = render(build());
    expect(container.querySelectorAll(cell)).toHaveLength(count);
  });

  it('gives "更多" only to the sections that have one, and no heading to the small video grid', () => {
    // The boolean tells whether a "更多" button is expected. It agrees with moreTarget, which
    // returns undefined for RecLists, AudioList and HomeVideoMini.
    const cases: Array<[string, ReactElement, boolean]> = [
      ['BooksHot', <BooksHot key="a" title="热门图书" data={books(1)} />, true],
      ['RecFamous', <RecFamous key="b" title="新书推荐" data={books(1)} />, true],
      ['RecLists', <RecLists key="c" title="古典名著" data={books(1)} />, false],
      ['AudioList', <AudioList key="d" title="阅读榜" data={books(1)} path="readDetails" />, false],
      ['HomeAudio', <HomeAudio key="e" title="精品音频" data={books(1)} />, true],
      ['HomeVideo', <HomeVideo key="f" title="精品视频" data={books(1)} />, true],
      ['HomeVideoMini', <HomeVideoMini key="g" title="精品视频" data={books(1)} />, false],
    ];
    for (const [name, element, more] of cases) {
      const { container, unmount } = render(element);
      // queryAllByRole returns an empty array where getAllByRole would throw, so both outcomes can
      // be checked by length. The section name becomes the failure message, since all sections
      // share one test.
      expect(within(container).queryAllByRole('button', { name: '更多' }), name).toHaveLength(more ? 1 : 0);
      unmount();
    }
    const { container } = render(<HomeVideoMini title="精品视频" data={books(2)} />);
    expect(within(container).queryByRole('heading')).toBeNull();
  });

  // The second column only names the row; the count drives the checks.
  it.each([
    [0, 'spinner'],
    [1, 'one wide tile'],
    [3, 'a grid of three'],
  ])('shows %i outside resources as %s', (n, _shape) => {
    const { container } = render(<ThirdRes title="数字资源" data={books(n)} />);
    // All three shapes are checked in every row, so a spinner left beside a tile would fail too.
    expect(container.querySelectorAll('[role="progressbar"]').length > 0).toBe(n === 0);
    expect(container.querySelectorAll('.third-res-one')).toHaveLength(n === 1 ? 1 : 0);
    expect(container.querySelectorAll('.third-res-item')).toHaveLength(n >= 2 ? n : 0);
  });

  it('dresses category cards by position: seven pictures, four colours then grey', () => {
    // Eight groups, one more than the seven pictures, so the last card shows what follows them:
    // catesbck03, the same as the first.
    const groups = Array.from({ length: 8 }, (_, g) => [{ id: `c${g}`, value: `类${g}` }]);
    const { container } = render(<HorizontalCates title="所有分类" data={groups} />);
    const cards = [...container.querySelectorAll<HTMLElement>('.horizontal-cates-card')];
    // Pictures repeat within the first seven (catesbck03 stands at positions 0 and 4), so the
    // order is compared, not just the set.
    expect(cards.map((c) => c.dataset.image)).toEqual([
      'catesbck03',
      'catesbck02',
      'catesbck04',
      'catesbck',
      'catesbck03',
      'catesbck02',
      'catesbck',
      'catesbck03',
    ]);
    const bars = cards.map((c) => (c.querySelector('.horizontal-cates-bar') as HTMLElement).style.background);
    expect(bars.slice(0, 4)).toEqual([
      'rgb(163, 146, 236)',
      'rgb(252, 206, 205)',
      'rgb(253, 216, 225)',
      'rgb(124, 194, 239)',
    ]);
    // The Set reduces cards 4 to 7 to their distinct colours; a single entry means all four share
    // the grey.
    expect(new Set(bars.slice(4))).toEqual(new Set(['rgb(158, 158, 158)']));
  });

  it('shows menu pictures by the cover address rule, an empty address as no picture', () => {
    const { container } = render(
      <RecMenus
        menus={[
          { id: '1', name: '空', photoUrl: '' },
          { id: '2', name: '外', photoUrl: 'https://cdn.example/a.png' },
          { id: '3', name: '内', photoUrl: '/icons/b.png' },
        ]}
      />,
    );
    const cells = [...container.querySelectorAll('.rec-menus-cell')];
    expect(cells).toHaveLength(3);
    const src = (cell: Element) => cell.querySelector('.net-image-picture')?.getAttribute('src');
    // An empty photoUrl must leave out the image element altogether, not render one with an empty
    // src.
    expect(cells[0].querySelector('.net-image')).toBeNull();
    expect(src(cells[1])).toBe('https://cdn.example/a.png');
    // Matching only the end keeps the case independent of the base address in front. The absolute
    // address in the cell before must come through unchanged.
    expect(src(cells[2])).toMatch(/\/apis\/data\/file\/icons\/b\.png$/);
  });
});

describe('section taps', () => {
  it('opens the items and "更多" entries of the sections', async () => {
    render(
      <>
        <HomeSpecial data={books(1)} title="家庭教育" phoneAppId="5f4c6ba2786850436eb01dc4" />
        <RecLists title="古典名著" data={books(1, { type: 2, id: 'r1', name: '列' })} />
        <HomeAudio title="精品音频" data={books(1, { id: 'a1', name: '声' })} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /书0/ }));
    fireEvent.click(screen.getByRole('button', { name: /列/ }));
    fireEvent.click(screen.getByRole('button', { name: /声/ }));
    // Two of the sections carry a "更多" button, so the lookup is narrowed to the region named by
    // the section title; an unscoped getByRole would throw on the second match.
    fireEvent.click(
      within(screen.getByRole('region', { name: '精品音频' })).getByRole('button', { name: '更多' }),
    );
    fireEvent.click(
      within(screen.getByRole('region', { name: '家庭教育' })).getByRole('button', { name: '更多' }),
    );
    // Five taps are split over two records: four reach the router in tap order, while the "更多" of
    // HomeSpecial goes to pushScreen.
    expect(routes()).toEqual([
      '/readDetails/b0',
      '/readDetails/r1',
      '/audioDetails/a1',
      '/recaudio/精品音频',
    ]);
    expect(pushed()).toEqual([
      ['IconsSearchWidget', { title: '家庭教育', phoneAppId: '5f4c6ba2786850436eb01dc4' }],
    ]);
  });

  it('opens a theme at its decoded address and a category pill as its list', () => {
    render(
      <>
        <ThirdResH5
          title="H5资源"
          data={[{ id: 'x%3D1', name: '专题', link: 'https://h5.example/p%3Fa', photoLink: '/t.png' }]}
        />
        <HorizontalCates title="所有分类" data={[[{ id: 'c7', value: '古典名著' }]]} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '专题' }));
    fireEvent.click(screen.getByRole('button', { name: '古典名著' }));
    // Link and id are both decoded and joined with "?": p%3Fa becomes p?a and x%3D1 becomes x=1,
    // giving p?a?x=1. The joining "?" is added even though the link already holds one.
    expect(pushed()).toEqual([
      ['WebViewSpecial', { url: 'https://h5.example/p?a?x=1', title: '专题' }],
      ['CategoryAll', { title: '古典名著', id: 'c7' }],
    ]);
  });

  // The link sets the mode and the code picks the destination. With code 200 the mode plays no
  // part and /userInfo opens; with 401 it is handed to LoginPage.
  it.each([
    ['/loginpage', '200', ['route', '/userInfo']],
    ['/loginpage', '401', ['screen', 'LoginPage', { mode: 1 }]],
    ['/registpage', '401', ['screen', 'LoginPage', { mode: 0 }]],
  ] as const)('a menu entry linked to %s with sign-in code %s', async (link, code, expected) => {
    const isLogin = vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code } as never);
    render(<RecMenus menus={[{ id: 'm', name: '入口', link, photoUrl: '' }]} />);
    fireEvent.click(screen.getByRole('button', { name: '入口' }));
    // The click returns before the login check resolves, so the assertions have to wait a turn.
    await settle();
    expect(isLogin).toHaveBeenCalledTimes(1);
    if (expected[0] === 'route') expect(routes()).toEqual([expected[1]]);
    else expect(pushed()).toEqual([[expected[1], expected[2]]]);
  });

  it('opens nothing when the sign-in check fails', async () => {
    // A rejected check differs from a 401: the sign-in state stays unknown, so not even the login
    // screen opens.
    vi.spyOn(HttpUtils, 'isLogin').mockRejectedValue(new Error('offline'));
    render(<RecMenus menus={[{ id: 'm', name: '入口', link: '/loginpage', photoUrl: '' }]} />);
    fireEvent.click(screen.getByRole('button', { name: '入口' }));
    // Without this wait the empty lists would pass before the rejection had been handled.
    await settle();
    expect(routes()).toEqual([]);
    expect(pushed()).toEqual([]);
  });
});

describe('theme addresses', () => {
  // In the last row %E4 is an incomplete UTF-8 sequence and %ZZ is no escape at all.
  // decodeURIComponent on the whole link would throw, yet both must stay as written while %41
  // still becomes A.
  it.each([
    ['https://h5.example/a', '7', 'https://h5.example/a?7'],
    ['https://h5.example/a%3Fb%3D1', 'x', 'https://h5.example/a?b=1?x'],
    ['https://h5.example/%E4%ZZ%41', 'x', 'https://h5.example/%E4%ZZA?x'],
  ])('%s and %s open %s', (link, id, url) => {
    expect(themeAddress(link, id)).toBe(url);
  });
});

describe('local news', () => {
  // Only ln1 has an otherLink, which separates the two ways an entry can open.
  const news = {
    code: '200',
    data: {
      data: [
        { id: 'ln1', title: '老街', otherLink: 'https://news.example/1' },
        { id: 'ln2', title: '剪纸' },
      ],
      pageNumber: 1,
      pageTotal: 1,
    },
  };

  it.each([
    ['本地特色', true],
    ['新闻', false],
  ])('titled %s shows its bar: %s', async (title, bar) => {
    vi.spyOn(HttpUtils, 'getLocalNews').mockResolvedValue(news as never);
    const { container } = render(<LocalNews title={title} />);
    // The list arrives asynchronously; waiting for an entry makes the bar check apply to the
    // loaded page.
    await screen.findByText('老街');
    expect(container.querySelector('.page-bar') !== null).toBe(bar);
    if (bar) expect(screen.getByText('本地特色')).toBeTruthy();
  });

  it('opens a web link in the news web page and any other entry in its details', async () => {
    vi.spyOn(HttpUtils, 'getLocalNews').mockResolvedValue(news as never);
    render(<LocalNews title="本地特色" />);
    fireEvent.click(await screen.findByRole('button', { name: /老街/ }));
    fireEvent.click(screen.getByRole('button', { name: /剪纸/ }));
    // The web page gets the fixed title "详情", not the entry's own "老街"; the details screen gets
    // just the id.
    expect(pushed()).toEqual([
      ['WebViewNews', { url: 'https://news.example/1', title: '详情' }],
      ['LocalDetails', { id: 'ln2' }],
    ]);
  });
});

describe('reading colour', () => {
  it.each([
    ['2', [2]],
    [undefined, []],
  ])('stored %j applies %j', async (stored, applied) => {
    // Capacitor's Preferences plugin puts "CapacitorStorage." before its keys in web storage, so
    // the full key is used here. Removing it keeps a value from an earlier row out of the unset
    // case.
    if (stored === undefined) localStorage.removeItem('CapacitorStorage.readingColor');
    else localStorage.setItem('CapacitorStorage.readingColor', stored);
    const apply = vi.fn();
    await initReadingColor(apply);
    // The stored text "2" must arrive as the number 2; with nothing stored, the callback is not
    // called.
    expect(apply.mock.calls.map((c) => c[0])).toEqual(applied);
  });

  it('rejects a stored value that is not a decimal integer and applies nothing', async () => {
    localStorage.setItem('CapacitorStorage.readingColor', 'blue');
    const apply = vi.fn();
    // The promise has to settle before `apply` is checked, or a later call would go unnoticed.
    await expect(initReadingColor(apply)).rejects.toThrow();
    expect(apply).not.toHaveBeenCalled();
  });
});
