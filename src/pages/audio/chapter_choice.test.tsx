// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '@/utils/http_utils';
import { useChapterChoice } from './media_common';

// The chapter choice over the life of its screen (the app runs under StrictMode).

function contentServer() {
  // Echoes the requested id with a file-service path, because choose resolves true only when the
  // reply has a playable address.
  const content = vi.spyOn(HttpUtils, 'getBooksContent').mockImplementation(async (p) => ({
    data: {
      id: p.id,
      bookId: 'a1',
      title: `t-${p.id}`,
      savePosition: 1,
      contentPath: [`/audio/${p.id}.mp3`],
    },
    toJson: () => ({}),
  }));
  const stats = vi.spyOn(HttpUtils, 'addContentStatistic').mockResolvedValue(undefined);
  return { content, stats };
}

describe('chapter choice over the screen’s life', () => {
  // StrictMode runs effects, cleans them up and runs them again on mount; a request guard that
  // stayed cancelled after that first cleanup would drop this reply.
  it('applies a reply under StrictMode', async () => {
    const { stats } = contentServer();
    const { result } = renderHook(() => useChapterChoice('书'), { wrapper: StrictMode });
    await act(async () => {
      await expect(result.current.choose('c1')).resolves.toBe(true);
    });
    expect(result.current.chapter?.id).toBe('c1');
    expect(result.current.start.seq).toBe(1);
    expect(stats).toHaveBeenCalledTimes(1);
  });

  it('a choice made after the screen has gone fetches nothing and sends no statistic', async () => {
    const { content, stats } = contentServer();
    const { result, unmount } = renderHook(() => useChapterChoice('书'), { wrapper: StrictMode });
    // Taken before unmounting, as a caller still holding the callback would have it. Once the
    // guard is cancelled, choose gets no turn and resolves false before any request is made.
    const { choose } = result.current;
    unmount();
    await expect(choose('c2')).resolves.toBe(false);
    expect(content).not.toHaveBeenCalled();
    expect(stats).not.toHaveBeenCalled();
  });
});
