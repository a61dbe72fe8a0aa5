// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/pages/component/test_pages';
import { HttpUtils } from '@/utils/http_utils';
import { VerticalWidget } from './rank_widget';

// Vitest hoists these mocks above the imports, so the ranking already gets the replacement
// container when it is loaded.
vi.mock('@/pages/component/refresh_container', () => import('@/pages/component/refresh_buttons'));
vi.mock('@/utils/log', () => ({ log: vi.fn() }));

/**
 * One category here makes two tabs, because "全部" is put in front of the dictionary's entries.
 */
const DICTIONARY = { code: '200', data: [{ id: 'c1', value: '古典名著' }] };
const PAGE = {
  code: '200',
  data: { data: [{ id: 'b1', name: '榜首书', type: 1 }], pageNumber: 1, pageTotal: 1 },
};

/**
 * A function, so the button is looked up at the moment of use. `getByRole` throws when it is
 * missing, which makes each call a check that the failure is shown.
 */
const retry = () => screen.getByRole('button', { name: '加载失败，点击重试' });

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('ranking page failures', () => {
  it('a failed dictionary says so with a retry that loads the column, then the items', async () => {
    const dictionary = vi
      .spyOn(HttpUtils, 'fetchDataDictionarys')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(DICTIONARY as never);
    const books = vi.spyOn(HttpUtils, 'getBooks').mockResolvedValue(PAGE as never);
    render(<VerticalWidget type={1} />);
    await settle();
    // The items wait for the categories, so a failed dictionary must not lead to a book request.
    expect(books).not.toHaveBeenCalled();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(retry());
    await settle();
    expect(dictionary).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '古典名著']);
    // "全部" sends no category, unlike the request for "c1" in the next test.
    expect(books).toHaveBeenCalledWith({ type: 1, pageNumber: 0 });
    expect(screen.getByText('榜首书')).toBeTruthy();
  });

  it('a failed first page says so with a retry that loads the selected category again', async () => {
    vi.spyOn(HttpUtils, 'fetchDataDictionarys').mockResolvedValue(DICTIONARY as never);
    // The three answers serve, in order, the first load of "全部", the failing load of the chosen
    // category and its retry.
    const books = vi
      .spyOn(HttpUtils, 'getBooks')
      .mockResolvedValueOnce(PAGE as never)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(PAGE as never);
    render(<VerticalWidget type={1} />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '古典名著' }));
    await settle();
    // The old row must go, or books of "全部" would stand under "古典名著".
    expect(screen.queryByText('榜首书')).toBeNull();
    fireEvent.click(retry());
    await settle();
    expect(books.mock.calls.at(-1)?.[0]).toEqual({ type: 1, pageNumber: 0, categories: 'c1' });
    expect(screen.getByText('榜首书')).toBeTruthy();
  });
});
