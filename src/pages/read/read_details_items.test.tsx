/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookContent } from '@/models';
import { deferred, swipeAcross } from '@/pages/component/test_pages';
import { ColorProvider, ThColorProvide } from '@/provide/color';
import { HttpUtils } from '@/utils/http_utils';
import type { BoxSize } from './settled_size';

// The text reader when its box changes size while chapters come and go. jsdom lays nothing out:
// a page holds one character per 10 px of width, and the box reports its new size when told.

vi.mock('@/utils/log', () => ({ log: vi.fn() }));
vi.mock('./read_page_agent', async (original) => {
  const real = await original<typeof import('./read_page_agent')>();
  return {
    ...real,
    pageFontsReady: async () => {},
    ReaderPageAgent: {
      getIntEnd: () => 100,
      splitInto: async (
        list: InstanceType<typeof real.PageList>,
        content: string,
        _h: number,
        width: number,
      ) => {
        const per = Math.floor(width / 10);
        const pages = [];
        for (let start = 0; start < content.length; start += per)
          pages.push({ start, end: Math.min(content.length, start + per) });
        list.add(pages, true);
      },
    },
  };
});
const box = vi.hoisted(() => ({ settled: (_size: BoxSize) => {} }));
vi.mock('./settled_size', () => ({
  useSettledSize: (_ref: unknown, onSettled: (size: BoxSize) => void) => {
    box.settled = onSettled;
  },
}));

const { ReadPages } = await import('./read_details_items');

const TEXT = '字'.repeat(300);
const CHAPTERS: Record<string, object> = {
  c1: { id: 'c1', bookId: 'b', title: '一', content: TEXT, beforeId: null, nextId: 'c2' },
  c2: { id: 'c2', bookId: 'b', title: '二', content: TEXT, beforeId: 'c1', nextId: 'c3' },
  c3: { id: 'c3', bookId: 'b', title: '三', content: TEXT, beforeId: 'c2', nextId: null },
};

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** The reader on `id`; each chapter request waits until the test answers it. */
async function reader(id: string) {
  const asked: Array<{ id: string; answer: () => Promise<void> }> = [];
  vi.spyOn(HttpUtils, 'getBooksContent').mockImplementation((p) => {
    const reply = deferred<BookContent>();
    const chapterId = String(p?.id);
    asked.push({
      id: chapterId,
      answer: () =>
        act(async () => reply.resolve(BookContent.fromJson({ code: '200', data: CHAPTERS[chapterId] }))),
    });
    return reply.promise;
  });
  render(
    <ColorProvider value={new ThColorProvide()}>
      <ReadPages id={id} title="书" />
    </ColorProvider>,
  );
  await settle();
  return asked;
}

/** The box takes a new size and keeps it. */
async function resize(width: number, height: number) {
  setWindow(width, height);
  await act(async () => box.settled({ width, height }));
  await settle();
}

const view = () => screen.getByTestId('reader-pages');
/** Chapter title, page view index and the width (px) the chapter was split for. */
function shown(): [string | null | undefined, number, string] {
  const page = document.querySelector('.reader-pages-page:not([aria-hidden])');
  const text = page?.querySelector<HTMLElement>('[data-testid="reader-text"]');
  return [
    page?.querySelector('.read-overlay-title')?.textContent,
    Number(view().dataset.pageIndex),
    text?.style.width ?? '',
  ];
}
/** Swipes page by page to page view index `index`. */
function swipeTo(index: number) {
  const from = Number(view().dataset.pageIndex);
  const dx = index > from ? -300 : 300;
  for (let i = from; i !== index; i += index > from ? 1 : -1) swipeAcross(view(), dx, 320);
}

/** A tap on the right third of the page on screen. */
function tapRight() {
  const touch = { pointerId: 3, isPrimary: true, pointerType: 'touch', clientX: 340, clientY: 300 };
  fireEvent.pointerDown(view(), touch);
  fireEvent.pointerUp(view(), touch);
}

beforeEach(() => {
  localStorage.clear();
  setWindow(375, 667);
  vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
  vi.spyOn(HttpUtils, 'addContentStatistic').mockResolvedValue(undefined as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a new box while chapters load', () => {
  it('a swipe back that gives up a crossing splits the chapter for the new box at once', async () => {
    const asked = await reader('c2');
    await asked[0].answer();
    // 300 characters, 35 a page at 355 px: pages 1 … 9, the end page is 10.
    swipeTo(10);
    await settle();
    expect(asked.map((a) => a.id)).toEqual(['c2', 'c3']);
    await resize(667, 375);
    swipeTo(9);
    await settle();
    // The crossing's reply has not come: the chapter is split for 647 px all the same.
    expect(shown()).toEqual(['二', 5, '647px']);
    await asked[1].answer();
    expect(shown()).toEqual(['二', 5, '647px']);
  });

  it('a chapter asked for in the old box is split for the new one once it arrives', async () => {
    const asked = await reader('c1');
    await resize(667, 375);
    await asked[0].answer();
    swipeTo(1);
    expect(shown()).toEqual(['一', 1, '647px']);
    expect(view().dataset.pageCount).toBe('7');
  });

  it('a new box while the next chapter loads still lands on it once it arrives', async () => {
    const asked = await reader('c1');
    await asked[0].answer();
    swipeTo(9);
    tapRight();
    await settle();
    expect(asked.map((a) => a.id)).toEqual(['c1', 'c2']);
    await resize(667, 375);
    await asked[1].answer();
    await settle();
    expect(shown()).toEqual(['二', 1, '647px']);
    // Split from the text in hand: no request for it.
    expect(asked).toHaveLength(2);
  });
});
