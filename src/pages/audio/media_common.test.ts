// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { saveEndTime } from '@/pages/component/statistics';
import { HttpUtils } from '@/utils/http_utils';
import { captureLog } from '@/utils/log';
import { playableAddress, useChapterChoice } from './media_common';

afterEach(() => {
  // The config object is shared by all tests here; without the reset, a server address set in one
  // would reach the next.
  config.serverBase = '';
});

describe('playable address of a chapter', () => {
  // One case for each branch: savePosition 1 puts the path behind the file-service base, an
  // address starting with "https" is encoded, and anything else passes as it stands, so the space
  // in the http address survives.
  it.each([
    [
      'on the file service, each segment encoded',
      { savePosition: 1, contentPath: ['/audio/a b.mp3'] },
      'https://lib.example/apis/data/file/audio/a%20b.mp3',
    ],
    [
      'https, encoded after "com"',
      { contentPath: ['https://cdn.example.com/a b/c.mp3'] },
      'https://cdn.example.com/a%20b/c.mp3',
    ],
    ['http, unchanged', { contentPath: ['http://media.example/a b.mp3'] }, 'http://media.example/a b.mp3'],
  ])('%s', (_, record, url) => {
    config.serverBase = 'https://lib.example';
    expect(playableAddress(record)).toBe(url);
  });

  // The first four get as far as the final address check and fail it. With savePosition 2 the path
  // is not put on the file service, so "/audio/a.mp3" stays a bare path and is refused. The last
  // three stop earlier, because the first entry of contentPath is not a non-empty text.
  it.each([
    ['a script address', { contentPath: ['javascript:alert(1)'] }],
    ['a data address', { contentPath: ['data:audio/mp3;base64,AAAA'] }],
    ['a local file', { contentPath: ['file:///sdcard/a.mp3'] }],
    ['a path off the file service', { savePosition: 2, contentPath: ['/audio/a.mp3'] }],
    ['no path', { contentPath: [] }],
    ['a path that is not text', { contentPath: [7] }],
    ['no list', {}],
  ])('refuses %s and says so', (_, record) => {
    config.serverBase = 'https://lib.example';
    const log = captureLog();
    expect(playableAddress(record)).toBeUndefined();
    // Both refusal messages start with this prefix, so the check holds whichever of them was
    // logged.
    expect(log.lines.some((l) => l.startsWith('media:'))).toBe(true);
    log.stop();
  });

  it('keeps a file-service path when the server shares the app origin', () => {
    // No server is set in this test, so the expected address starts with the origin of the page
    // itself.
    expect(playableAddress({ savePosition: 1, contentPath: ['/video/x.webm'] })).toBe(
      `${location.origin}/apis/data/file/video/x.webm`,
    );
  });
});

describe('visit span on leaving', () => {
  // The visit is sent only with login code 200 and a begin time; the last two rows each take one
  // of these away.
  it.each([
    ['signed in', '200', '2026-01-01 08:00:00', 1],
    ['not signed in', '401', '2026-01-01 08:00:00', 0],
    ['signed in without a begin time', '200', '', 0],
  ])('%s: sends %#', async (_, code, begin, sends) => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code, toJson: () => ({}) });
    const put = vi.spyOn(HttpUtils, 'updateUserReadTime').mockResolvedValue({ toJson: () => ({}) });
    await saveEndTime(begin);
    expect(put).toHaveBeenCalledTimes(sends);
    // The end time is the moment of the call, so only its format can be compared.
    if (sends)
      expect(put).toHaveBeenCalledWith({
        beginReadingTime: begin,
        endReadingTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
  });

  // useVisitSpan calls saveEndTime on unmount without awaiting it, so a rejection would have
  // nobody to handle it.
  it('a failed login check sends nothing and does not reject', async () => {
    vi.spyOn(HttpUtils, 'isLogin').mockRejectedValue(new TypeError('offline'));
    const put = vi.spyOn(HttpUtils, 'updateUserReadTime');
    await expect(saveEndTime('2026-01-01 08:00:00')).resolves.toBeUndefined();
    expect(put).not.toHaveBeenCalled();
  });
});

describe('chapter choice', () => {
  // Keeps each content request open until the test settles it by id, which lets replies arrive in
  // any chosen order. A second request for the same id replaces the stored callbacks, so answer
  // and refuse act on the latest one.
  function deferredContent() {
    const waiting = new Map<string, (data: object) => void>();
    const refusing = new Map<string, (e: Error) => void>();
    vi.spyOn(HttpUtils, 'getBooksContent').mockImplementation(
      (p) =>
        new Promise((resolve, reject) => {
          waiting.set(String(p.id), (data) => resolve({ data: data as never, toJson: () => ({}) }));
          refusing.set(String(p.id), reject);
        }),
    );
    const stats = vi.spyOn(HttpUtils, 'addContentStatistic').mockResolvedValue(undefined);
    // Runs in act so that the state updates behind the reply are done before the next check. An id
    // that was never requested is passed over silently.
    const answer = async (id: string) =>
      act(async () => {
        waiting.get(id)?.({
          id,
          bookId: 'a1',
          title: `t-${id}`,
          savePosition: 1,
          contentPath: [`/audio/${id}.mp3`],
        });
      });
    const refuse = async (id: string) => act(async () => refusing.get(id)?.(new Error('refused')));
    return { answer, refuse, stats };
  }

  it('the later choice wins over a late reply of an earlier one', async () => {
    const { answer, stats } = deferredContent();
    const { result } = renderHook(() => useChapterChoice('书'));
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = result.current.choose('c1');
      second = result.current.choose('c2');
    });
    // Answered in reverse order: c2 holds the latest turn and is applied, then c1 finds its turn
    // gone and resolves false. The start number therefore stays at 1, while both statistics go
    // out, because load sends them before it looks at the turn.
    await answer('c2');
    await answer('c1');
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe(false);
    expect(result.current.chapter?.id).toBe('c2');
    expect(result.current.start.seq).toBe(1);
    // Each fetched chapter still counts as read.
    expect(stats).toHaveBeenCalledTimes(2);
  });

  it('choosing the current chapter again issues a new start command', async () => {
    const { answer } = deferredContent();
    const { result } = renderHook(() => useChapterChoice('书'));
    for (const n of [1, 2]) {
      act(() => void result.current.choose('c1'));
      await answer('c1');
      // The chapter id is the same in both rounds, so only the rising number tells a player to
      // load it from the beginning again.
      expect(result.current.start.seq).toBe(n);
    }
  });

  it('a refused address keeps the current chapter', async () => {
    const { answer } = deferredContent();
    const { result } = renderHook(() => useChapterChoice('书'));
    act(() => void result.current.choose('c1'));
    await answer('c1');
    // Replaces the next reply only. The script address has no playable form, so load returns
    // before it sets a chapter or raises the start number.
    vi.mocked(HttpUtils.getBooksContent).mockResolvedValueOnce({
      data: { id: 'bad', contentPath: ['javascript:x'] },
      toJson: () => ({}),
    });
    await act(async () => {
      await expect(result.current.choose('bad')).resolves.toBe(false);
    });
    expect(result.current.chapter?.id).toBe('c1');
    expect(result.current.start.seq).toBe(1);
  });

  // A reply without data is turned into an error inside load, so both rows take the same path as a
  // refused request.
  it.each([
    ['refused', () => Promise.reject(new Error('500'))],
    ['answered without its record', async () => ({ toJson: () => ({}) })],
  ])('a later chapter %s keeps the current one, and choosing it again loads it', async (_, fail) => {
    const { answer } = deferredContent();
    const { result } = renderHook(() => useChapterChoice('书'));
    act(() => void result.current.choose('c1'));
    await answer('c1');
    vi.mocked(HttpUtils.getBooksContent).mockImplementationOnce(fail);
    await act(async () => {
      await expect(result.current.choose('c2')).resolves.toBe(false);
    });
    // failed stays false because a failure is recorded only while no chapter is current; c1 is,
    // and it plays on.
    expect(result.current).toMatchObject({ failed: false, chapter: { id: 'c1' }, start: { seq: 1 } });
    // The failing reply was used up by the previous choice, so this request is held open again and
    // can be answered.
    act(() => void result.current.choose('c2'));
    await answer('c2');
    expect(result.current.chapter?.id).toBe('c2');
    expect(result.current.start.seq).toBe(2);
  });

  it('a failure of a choice already superseded changes nothing', async () => {
    const { answer, refuse } = deferredContent();
    const { result } = renderHook(() => useChapterChoice('书'));
    act(() => {
      void result.current.choose('c1');
      void result.current.choose('c2');
    });
    await answer('c2');
    // The turn of c1 ended when c2 was chosen, so its error is logged but not recorded as a
    // failure.
    await refuse('c1');
    expect(result.current.failed).toBe(false);
    expect(result.current.chapter?.id).toBe('c2');
  });

  describe('the first chapter', () => {
    it('a catalogue that fails is said, and the retry looks for the first chapter again', async () => {
      const { answer } = deferredContent();
      // Rejects on the first call and gives c1 on each later one.
      const find = vi.fn<() => Promise<string | undefined>>().mockRejectedValueOnce(new Error('500'));
      find.mockResolvedValue('c1');
      const { result } = renderHook(() => useChapterChoice('书'));
      await act(async () => {
        await expect(result.current.chooseFirst(find)).resolves.toBe(false);
      });
      expect(result.current).toMatchObject({ failed: true, empty: false });
      // The async act lets find resolve and the content request open. Without that, answer('c1')
      // would find nothing waiting and do nothing.
      await act(async () => result.current.retry());
      expect(find).toHaveBeenCalledTimes(2);
      await answer('c1');
      expect(result.current).toMatchObject({ failed: false, chapter: { id: 'c1' } });
    });

    // Once the catalogue has named c1, the stored retry is a plain choice of c1: find stays at one
    // call, while the content is requested twice, refused and then answered.
    it('a first chapter that fails is asked for again on retry, without the catalogue', async () => {
      const { answer, refuse } = deferredContent();
      const find = vi.fn(async () => 'c1');
      const { result } = renderHook(() => useChapterChoice('书'));
      await act(async () => void result.current.chooseFirst(find));
      await refuse('c1');
      expect(result.current.failed).toBe(true);
      act(() => result.current.retry());
      await answer('c1');
      expect(find).toHaveBeenCalledTimes(1);
      expect(HttpUtils.getBooksContent).toHaveBeenCalledTimes(2);
      expect(result.current.chapter?.id).toBe('c1');
      expect(result.current.start.seq).toBe(1);
    });

    // Choosing c3 ends the turn of c1, so the late answer for c1 is dropped although no chapter is
    // current. The failure belongs to c3, and retry asks for it again, which gives the requests
    // c1, c3, c3.
    it('a chapter picked while the first loads, failing, offers a retry that loads the picked one', async () => {
      const { answer, refuse } = deferredContent();
      const { result } = renderHook(() => useChapterChoice('书'));
      await act(async () => void result.current.chooseFirst(async () => 'c1'));
      act(() => void result.current.choose('c3'));
      await refuse('c3');
      await answer('c1');
      expect(result.current).toMatchObject({ failed: true, chapter: undefined });
      act(() => result.current.retry());
      await answer('c3');
      expect(vi.mocked(HttpUtils.getBooksContent).mock.calls.map(([p]) => p.id)).toEqual(['c1', 'c3', 'c3']);
      expect(result.current).toMatchObject({ failed: false, chapter: { id: 'c3' }, start: { seq: 1 } });
    });

    it('a catalogue answering after a later choice fetches nothing and sends no statistic', async () => {
      const { answer, stats } = deferredContent();
      // Assigned only when find runs, so chooseFirst has to be called before found.
      let found!: (id: string) => void;
      const find = () => new Promise<string | undefined>((r) => (found = r));
      const { result } = renderHook(() => useChapterChoice('书'));
      let first: Promise<boolean> | undefined;
      act(() => {
        first = result.current.chooseFirst(find);
      });
      act(() => void result.current.choose('c2'));
      await answer('c2');
      await act(async () => found('c1'));
      await expect(first).resolves.toBe(false);
      // The turn is checked between find and the content request, so c1 is never asked for and the
      // single statistic is that of c2.
      expect(vi.mocked(HttpUtils.getBooksContent).mock.calls.map(([p]) => p.id)).toEqual(['c2']);
      expect(stats).toHaveBeenCalledTimes(1);
      expect(result.current).toMatchObject({ failed: false, chapter: { id: 'c2' }, start: { seq: 1 } });
    });

    // The first row ends before any content request, since there is no id; the second loads its
    // record and then finds no address. Both are valid answers with nothing to play, so they set
    // empty and offer no failure.
    it.each([
      ['no chapter', async () => undefined, []],
      ['a chapter without a playable address', async () => 'bad', [{ id: 'bad', contentPath: [] }]],
    ])('a catalogue with %s is empty, not failed', async (_, find, records) => {
      const content = vi.spyOn(HttpUtils, 'getBooksContent');
      for (const data of records) content.mockResolvedValueOnce({ data, toJson: () => ({}) });
      vi.spyOn(HttpUtils, 'addContentStatistic').mockResolvedValue(undefined);
      const { result } = renderHook(() => useChapterChoice('书'));
      // Awaits the whole choice inside act, so that the final state is in place for the check.
      await act(async () => void (await result.current.chooseFirst(find)));
      expect(result.current).toMatchObject({ failed: false, empty: true, chapter: undefined });
    });
  });
});
