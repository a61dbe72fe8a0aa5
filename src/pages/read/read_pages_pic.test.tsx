// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BookContent } from '@/models';
import { HttpUtils } from '@/utils/http_utils';
import { fetchArticle, pictureAddresses, ZoomPicture } from './read_pages_pic';

// Vitest hoists this call above the imports, so the reader module loads with the silent `log`.
vi.mock('@/utils/log', () => ({ log: vi.fn() }));

/** A picture inside a stand-in for the page view, which records the moves that reach it. */
function renderInPageView() {
  // React pointer events bubble from the picture to this div unless `ZoomPicture` stops them, so
  // the call count tells which moves the page view would see.
  const parentMove = vi.fn();
  render(
    <div onPointerMove={parentMove}>
      <ZoomPicture src="http://x/a.png" />
    </div>,
  );
  return { parentMove, page: screen.getByTestId('pic-page') };
}

describe('picture reader', () => {
  it('frames the pictures by two empty pages and applies the "http" rule to each path', () => {
    const a = pictureAddresses({ contentPath: ['http://x/a.png', 'https://x/b.png', '/pictures/c.png'] });
    expect(a[0]).toBe('');
    expect(a.slice(1, 3)).toEqual(['http://x/a.png', 'https://x/b.png']);
    expect(a[3]).toMatch(/\/apis\/data\/file\/pictures\/c\.png$/);
    expect(a[4]).toBe('');
    // No pictures: the title page and the end page only.
    expect(pictureAddresses({ contentPath: [] })).toEqual(['', '']);
  });

  it('loads a chapter without a page size and counts one page per picture', async () => {
    const get = vi
      .spyOn(HttpUtils, 'getBooksContent')
      .mockResolvedValue(
        BookContent.fromJson({ code: '200', data: { id: 'c1', contentPath: ['/a.png', '/b.png'] } }),
      );
    const c = await fetchArticle('c1');
    // Fails if a page size with a value is ever sent along with the id.
    expect(get).toHaveBeenCalledWith({ id: 'c1' });
    // The two framing entries are not counted: 4 addresses minus 2 leaves 2 pages.
    expect(c.pages.count).toBe(2);
    get.mockResolvedValue(BookContent.fromJson({ code: '200', data: null }));
    // Null data is not a JSON object, so the load rejects instead of yielding a chapter without
    // pages.
    await expect(fetchArticle('c2')).rejects.toThrow();
  });

  it('zooms by pinching without passing the gesture to the page view, and lets a fitted swipe through', () => {
    const { parentMove, page } = renderInPageView();
    const zoom = page.firstElementChild as HTMLElement;
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 60, clientY: 100 });
    // One finger on an unzoomed picture returns before `stopPropagation`, so this move gets
    // through.
    expect(parentMove).toHaveBeenCalledTimes(1);
    expect(zoom.dataset.scale).toBe('1');

    fireEvent.pointerDown(page, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(page, { pointerId: 2, clientX: 340, clientY: 100 });
    expect(parentMove).toHaveBeenCalledTimes(1);
    // The first finger rests at x = 60, so the gap grows from 200 - 60 = 140 to 340 - 60 = 280, a
    // scale of 2.
    expect(Number(zoom.dataset.scale)).toBe(2);
    // Lifting one finger restarts the gesture but carries `moved` over, so the last finger's lift
    // still marks the page as no tap.
    fireEvent.pointerUp(page, { pointerId: 2 });
    fireEvent.pointerUp(page, { pointerId: 1 });
    // The pinch's end is no tap.
    expect(page.hasAttribute('data-no-tap')).toBe(true);

    // Zoomed in, one finger pans the picture.
    fireEvent.pointerDown(page, { pointerId: 3, clientX: 100, clientY: 100 });
    // The finger travels about 36 px, beyond the 10 px slop, so it counts as a pan.
    fireEvent.pointerMove(page, { pointerId: 3, clientX: 130, clientY: 120 });
    expect(parentMove).toHaveBeenCalledTimes(1);
    expect(zoom.style.transform).toContain('scale(2)');
  });

  it('forgets a finger whose swipe the page view captured, so the next swipe still turns pages', () => {
    const { parentMove, page } = renderInPageView();
    fireEvent.pointerDown(page, { pointerId: 7, clientX: 300, clientY: 100 });
    // The captured pointer's up reaches the page view, not the picture.
    fireEvent.pointerUp(window, { pointerId: 7 });
    // Were pointer 7 still remembered, this finger would be the second of a pinch and its move
    // would be stopped, leaving the count at 0.
    fireEvent.pointerDown(page, { pointerId: 8, clientX: 60, clientY: 100 });
    fireEvent.pointerMove(page, { pointerId: 8, clientX: 300, clientY: 100 });
    expect(parentMove).toHaveBeenCalledTimes(1);
  });
});
