// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorProvider, ThColorProvide } from '@/provide/color';
import { captureLog } from '@/utils/log';
import { RecWidget } from './rec_widget';

// The pages themselves are not under test here.
vi.mock('./recommend_widget', () => ({ RecommendWidget: () => <p>feed</p> }));
vi.mock('@/pages/books/books_index', () => ({ BooksIndex: () => <p>books</p> }));
vi.mock('@/pages/audio/audio_index', () => ({ AudioIndex: () => <p>audio</p> }));
vi.mock('@/pages/video/video_index', () => ({ VideoIndex: () => <p>video</p> }));
vi.mock('@/pages/news/news_index', () => ({ NewsIndex: () => <p>news</p> }));

/**
 * Held outside the test so that the capture is ended even when an assertion throws before the end.
 */
let stopLog: (() => void) | undefined;
afterEach(() => stopLog?.());

describe('home tab', () => {
  it('sets each tab colour once, hides the search row on "新闻" and keeps the colour on "推荐"', async () => {
    const colors = new ThColorProvide();
    // The spy still calls the real method, so the store's colour really changes and can be read at
    // the end.
    const changeColors = vi.spyOn(colors, 'changeColors');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = captureLog();
    stopLog = log.stop;
    // StrictMode runs render functions and state updaters twice in development, so a colour change
    // made inside one of them would be counted twice.
    render(
      <StrictMode>
        <ColorProvider value={colors}>
          <RecWidget />
        </ColorProvider>
      </StrictMode>,
    );
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Each step is the tab, the colour expected to be set (undefined for no call) and whether the
    // search row shows. "推荐" comes last because it is selected at the start, where a tap on it
    // would change nothing.
    const steps: Array<[string, number | undefined, boolean]> = [
      ['图书', 0xff000000, true],
      ['音频', 0xfff44336, true],
      ['视频', 0xffff9800, true],
      ['新闻', 0xff263238, false],
      ['推荐', undefined, true],
    ];
    for (const [name, color, search] of steps) {
      changeColors.mockClear();
      // The async act also lets the lazily imported page resolve before the checks run.
      await act(async () => {
        fireEvent.click(tab(name));
        // A second tap on the tab already selected changes nothing.
        fireEvent.click(tab(name));
      });
      expect(tab(name).getAttribute('aria-selected'), name).toBe('true');
      expect(changeColors.mock.calls, name).toEqual(color === undefined ? [] : [[color]]);
      expect(screen.queryByTestId('home-search-row') !== null, name).toBe(search);
    }
    // "新闻" was the last tab to set a colour, and going back to "推荐" leaves it in place.
    expect(colors.color).toBe(0xff263238);
    // Ten taps give five lines, one for each real change.
    expect(log.lines.filter((l) => l === 'tabs changed')).toHaveLength(steps.length);
    // No state update of another component while rendering this one.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
