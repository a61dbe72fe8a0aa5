// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryAll } from '@/pages/category/category_all';
import { CategoryHome } from '@/pages/category/category_home';
import { settle } from '@/pages/component/test_pages';
import { FoundWidget } from '@/pages/found/found_widget';
import { VerticalWidget } from '@/pages/rank/rank_widget';
import { SpecialList } from '@/pages/special/special_index';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { IconsIndex } from './icons_index';
import { IconsSearchWidget } from './icons_search_widget';
import { NewBook } from './new_book';
import { RecommendAudio, RecommendGuess, RecommendToday, RecommendVideo } from './recommend_lists';

// The pull gestures are the refresh container's; here they are two buttons.
vi.mock('@/pages/component/refresh_container', () => import('@/pages/component/refresh_buttons'));

const navigateTo = vi.fn(async () => undefined);

// The dictionary stub has to be set after restoreAllMocks, which would undo it. It is set for each
// test because CategoryHome and VerticalWidget send no item request until the dictionary has
// arrived; the other lists in the table can ignore it.
beforeEach(() => {
  vi.restoreAllMocks();
  navigateTo.mockClear();
  Application.router = { navigateTo } as unknown as Router;
  vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockResolvedValue({
    code: '200',
    data: [{ id: 'c1', value: '古典名著' }],
  } as never);
});

/** Page n of a three-page list: one item, the next number n + 1, total 3. */
const page = (n: number, type = 1) => ({
  code: '200',
  data: { data: [{ id: `p${n}`, name: `名${n}`, type }], pageNumber: n + 1, pageTotal: 3 },
});

/**
 * The names must be methods of HttpUtils, since the table's third column is passed to vi.spyOn as
 * it is. A list that loads through another operation needs its name added here.
 */
type Op = 'getBooks' | 'getTodayRec' | 'getLikes' | 'getCircleBooks' | 'getBooksSpecial';

/** Screen, operation, and the queries of pages 0, 1 and 2 with their keys in order. */
const LISTS: Array<[string, () => ReactElement, Op, Array<Array<[string, unknown]>>]> = [
  [
    'RecommendToday 今日推荐',
    () => <RecommendToday title="今日推荐" />,
    'getTodayRec',
    [[['pageNumber', 0]], [['pageNumber', 1]], [['pageNumber', 2]]],
  ],
  [
    'RecommendToday 精品',
    () => <RecommendToday title="精品" />,
    'getTodayRec',
    [0, 1, 2].map((n) => [
      ['pageNumber', n],
      ['isFamous', 1],
    ]),
  ],
  [
    'RecommendToday 最新推荐',
    () => <RecommendToday title="最新推荐" />,
    'getTodayRec',
    [0, 1, 2].map((n) => [
      ['pageNumber', n],
      ['sortColumn', 'createTime'],
      ['sortType', 'false'],
    ]),
  ],
  [
    'RecommendToday 热点推荐',
    () => <RecommendToday title="热点推荐" />,
    'getTodayRec',
    [0, 1, 2].map((n) => [
      ['pageNumber', n],
      ['sortColumn', 'viewCount'],
      ['sortType', 'false'],
    ]),
  ],
  [
    'RecommendGuess',
    () => <RecommendGuess title="猜你喜欢" />,
    'getLikes',
    [0, 1, 2].map((n) => [
      ['type', 1],
      ['pageNumber', n],
    ]),
  ],
  [
    'RecommendAudio',
    () => <RecommendAudio title="精品音频" />,
    'getBooks',
    [0, 1, 2].map((n) => [
      ['type', 2],
      ['pageNumber', n],
    ]),
  ],
  [
    'RecommendVideo',
    () => <RecommendVideo title="精品视频" />,
    'getBooks',
    [0, 1, 2].map((n) => [
      ['type', 3],
      ['pageNumber', n],
    ]),
  ],
  [
    'NewBook famouseBook',
    () => <NewBook title="精品欣赏" kind="famouseBook" />,
    'getBooks',
    [0, 1, 2].map((n) => [
      ['pageNumber', n],
      ['isFamous', 1],
      ['type', 1],
    ]),
  ],
  [
    'NewBook hotsBook',
    () => <NewBook title="热门图书" kind="hotsBook" />,
    'getBooks',
    [0, 1, 2].map((n) => [
      ['pageNumber', n],
      ['sortColumn', 'viewCount'],
      ['type', 1],
      ['sortType', 'false'],
    ]),
  ],
  [
    'NewBook newBooks',
    () => <NewBook title="新书推荐" kind="newBooks" />,
    'getBooks',
    [0, 1, 2].map((n) => [
      ['pageNumber', n],
      ['sortColumn', 'createTime'],
      ['type', 1],
      ['sortType', 'false'],
    ]),
  ],
  [
    'NewBook without a kind',
    () => <NewBook title="新书" />,
    'getBooks',
    [[['pageNumber', 0]], [['pageNumber', 1]], [['pageNumber', 2]]],
  ],
  [
    'IconsIndex',
    () => <IconsIndex title="教师园地" phoneAppId="g1" />,
    'getBooks',
    [
      [
        ['phoneAppId', 'g1'],
        ['pageNumber', 0],
      ],
      ...[1, 2].map(
        (n): Array<[string, unknown]> => [
          ['phoneAppId', 'g1'],
          ['pageNumber', n],
          ['sortColumn', 'createTime'],
          ['sortType', 'false'],
        ],
      ),
    ],
  ],
  [
    'IconsSearchWidget',
    () => <IconsSearchWidget title="专区" phoneAppId="s1" />,
    'getBooks',
    [0, 1, 2].map((n) => [
      ['phoneAppId', 's1'],
      ['pageNumber', n],
    ]),
  ],
  [
    'CategoryAll',
    () => <CategoryAll title="古典名著" id="c1" />,
    'getBooks',
    [
      [['categories', 'c1']],
      [
        ['pageNumber', 1],
        ['categories', 'c1'],
      ],
      [
        ['pageNumber', 2],
        ['categories', 'c1'],
      ],
    ],
  ],
  ['CategoryHome', () => <CategoryHome />, 'getBooks', [[], [['pageNumber', 1]], [['pageNumber', 2]]]],
  [
    'SpecialList',
    () => <SpecialList id="st01" />,
    'getBooksSpecial',
    [
      [['specialSubjectTypeId', 'st01']],
      [
        ['specialSubjectTypeId', 'st01'],
        ['pageNumber', 1],
      ],
      [
        ['specialSubjectTypeId', 'st01'],
        ['pageNumber', 2],
      ],
    ],
  ],
  [
    'FoundWidget',
    () => <FoundWidget />,
    'getCircleBooks',
    [0, 1, 2].map((n) => [
      ['type', 1],
      ['pageNumber', n],
    ]),
  ],
  [
    'VerticalWidget 推荐榜',
    () => <VerticalWidget type={2} />,
    'getBooks',
    [0, 1, 2].map((n) => [
      ['type', 2],
      ['pageNumber', n],
    ]),
  ],
];

describe('paged discovery lists', () => {
  // One run per row of the table: the screen is built by `make` inside the test, after the stubs
  // are in place, because some lists send their first request as soon as they are drawn.
  it.each(LISTS)('%s sends its query for three pages, then stops', async (_name, make, op, queries) => {
    // The stub answers by the page asked for, and a query without a page number counts as page 0,
    // which is how CategoryAll, CategoryHome and SpecialList open. Page 0 answers with next number
    // 1, page 1 with 2, and page 2 with 3 of 3, which ends the list.
    const fetch = vi
      .spyOn(HttpUtils, op)
      .mockImplementation(async (q) => page(Number((q as { pageNumber?: number }).pageNumber ?? 0)) as never);
    render(make());
    await settle();
    // Drawing the screen loads page 0, so the first two pulls fetch pages 1 and 2. The third must
    // send nothing: a fourth request would make the call list longer than the three expected
    // queries. Settling after each pull matters, as a pull made while a request is still running
    // would not ask for the next page.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
      await settle();
    }
    // Comparing entries instead of objects makes the check stricter: the order of the keys counts,
    // and so does a key with an undefined value, which toEqual would ignore in an object. For
    // NewBook hotsBook, pageNumber must come before sortColumn, then type, then sortType.
    expect(fetch.mock.calls.map(([q]) => Object.entries(q as object))).toEqual(queries);
    // "名2" is the item of the last page, so its reply was not merely requested but also added to
    // the rows.
    expect(screen.getByText('名2')).toBeTruthy();
  });
});

describe('the found tab after a failed first page', () => {
  it('says so with a retry instead of a finished empty list, and the retry loads it', async () => {
    // The failure is queued before the good page below, so the first load rejects and the retry
    // gets page 0. Both answers serve one call each; a third request would fall through to the
    // real method.
    const fetch = vi.spyOn(HttpUtils, 'getCircleBooks').mockRejectedValueOnce(new Error('HTTP 500'));
    fetch.mockResolvedValueOnce(page(0) as never);
    render(<FoundWidget />);
    await settle();
    expect(screen.queryByRole('button', { name: 'pull-up' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    // One call from drawing the screen and one from the retry: the screen does not try again by
    // itself.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('名0')).toBeTruthy();
    // The failure notice has to go once the rows are there; finding the item alone would not show
    // that.
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
