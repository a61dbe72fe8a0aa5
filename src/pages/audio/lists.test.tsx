// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { usePagedList } from '@/pages/component/use_paged_list';
import { HttpUtils } from '@/utils/http_utils';
import { AudioCates } from './audio_cates';
import { AudioRec } from './audio_rec';
import { CommentList } from './comment_list';

/**
 * A reply counts pages from 1 while requests count from 0: the answer to request 0 carries
 * pageNumber 1, and 1 of 1 or 2 of 2 is the last page.
 */
const page = (data: JsonObject[], pageNumber: number, pageTotal: number) => ({
  data: { data, pageNumber, pageTotal },
  toJson: () => ({}),
});
/**
 * chapters(1, 2) gives c1 and c2 with view counts 1 and 2.
 */
const chapters = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `c${from + i}`,
    title: `第${from + i}章`,
    viewCount: from + i,
  }));

describe('audio catalogue', () => {
  it('marks the playing chapter, hands a tap to the host and closes a one-page list', async () => {
    // The third chapter has no view count, to cover the row without that line.
    vi.spyOn(HttpUtils, 'getBooksCategory').mockResolvedValue(
      page([...chapters(1, 2), { id: 'c3', title: '无计数' }], 1, 1),
    );
    const handlePlayNew = vi.fn();
    render(<AudioCates id="xyz" handlePlayNew={handlePlayNew} currentId="c2" />);
    const cells = await screen.findAllByRole('button');
    expect(HttpUtils.getBooksCategory).toHaveBeenCalledWith({ id: 'xyz', pageNumber: 0, pageSize: 20 });
    expect(cells.map((c) => c.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    // textContent joins all spans, including the note hidden from assistive technology; "♪"
    // instead of "▶" shows that the dark variant is in use.
    expect(cells[0].textContent).toBe('1.第1章♪播放量 1 次');
    // The playing row has the moving bars in place of its number.
    expect(cells[1].textContent).not.toContain('2.');
    expect(cells[2].textContent).toBe('3.无计数');
    expect(screen.getByText('-已显示所有目录-')).toBeTruthy();
    fireEvent.click(cells[2]);
    // The host receives the whole entry, not just its id.
    expect(handlePlayNew).toHaveBeenCalledWith({ id: 'c3', title: '无计数' });
  });

  it('a book without chapters shows an empty state, not an endless spinner', async () => {
    vi.spyOn(HttpUtils, 'getBooksCategory').mockResolvedValue(page([], 1, 0));
    render(<AudioCates id="xyz" handlePlayNew={() => {}} currentId="" />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // The playing mark also has this role, but with no rows it cannot be the match.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/**
 * usePagedList is a hook and needs a component to run in; this one stands in for the host screen.
 */
function Comments({ fetch }: { fetch: (n: number) => Promise<ReturnType<typeof page>> }) {
  const list = usePagedList(fetch);
  return <CommentList list={list} />;
}

/**
 * The offset continues the numbering: comments(3, 20) gives 评论20 to 评论22.
 */
const comments = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    content: `评论${from + i}`,
    createUser: { username: `读者${from + i}`, headPortraits: '/avatars/a.png' },
  }));

describe('comment list', () => {
  // Both cases report two pages, so only the number of rows can make the difference.
  it.each([
    [19, false],
    [20, true],
  ])('with %s entries "加载更多..." shows: %s', async (n, shown) => {
    render(<Comments fetch={async () => page(comments(n), 1, 2)} />);
    await screen.findByText('评论0');
    expect(screen.queryByRole('button', { name: '加载更多...' }) !== null).toBe(shown);
  });

  it('appends the next page, and asks nothing once the last page is shown', async () => {
    const fetch = vi.fn(async (n: number) =>
      n === 0 ? page(comments(20), 1, 2) : page(comments(3, 20), 2, 2),
    );
    render(<Comments fetch={fetch} />);
    await screen.findByText('评论0');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载更多...' })));
    expect(await screen.findByText('评论22')).toBeTruthy();
    // The button is still there with 23 rows, but page 2 of 2 is loaded, so this tap must not add
    // a third request.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载更多...' })));
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([0, 1]);
    expect(screen.getAllByText(/^评论\d+$/)).toHaveLength(23);
  });

  it('a failed first load ends the spinner with "暂无数据"', async () => {
    render(
      <Comments
        fetch={async () => {
          // Thrown inside an async function, so the list sees a rejected promise, as with a lost
          // connection.
          throw new TypeError('offline');
        }}
      />,
    );
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('recommended audio grid', () => {
  it('reports the tapped item once and cuts nothing off the data', () => {
    const handleNavTo = vi.fn();
    // Four items, one more than a row of three columns holds, so a cut to full rows would show.
    const data = [1, 2, 3, 4].map((i) => ({ id: `a${i}`, name: `书${i}`, photoUrl: `/covers/${i}.png` }));
    render(<AudioRec data={data} path="audioDetails" handleNavTo={handleNavTo} />);
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(4);
    fireEvent.click(cards[2]);
    expect(handleNavTo).toHaveBeenCalledTimes(1);
    expect(handleNavTo).toHaveBeenCalledWith('a3');
  });
});
