import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '@/utils/http_utils';
import { addContentStatistic, addStatistic, addThirdAppStatistic, saveEndTime } from './statistics';

const session = vi.hoisted(() => ({ user: undefined as string | undefined, broken: false }));
vi.mock('@/utils/session', () => ({
  getSessionValue: async () => {
    if (session.broken) throw new Error('store gone');
    return session.user;
  },
}));

beforeEach(() => {
  vi.restoreAllMocks();
  session.user = undefined;
  session.broken = false;
});

describe('statistics', () => {
  it.each([
    ['a signed-in reader', 'u1001', false, 'u1001'],
    ['nobody signed in', undefined, false, undefined],
    ['an unreadable store', 'u1001', true, undefined],
  ])('name the reader as createUserId for %s', async (_name, user, broken, expected) => {
    session.user = user;
    session.broken = broken;
    const open = vi.spyOn(HttpUtils, 'addStatistic').mockResolvedValue(undefined);
    const read = vi.spyOn(HttpUtils, 'addContentStatistic').mockResolvedValue(undefined);
    await addStatistic('b1', '书');
    await addContentStatistic('b1', '书', 'c1', '第一章');
    expect(open.mock.calls).toStrictEqual([[{ createUserId: expected, bookId: 'b1', bookName: '书' }]]);
    // Left out of the request body, not sent as null.
    expect(JSON.stringify(open.mock.calls[0][0])).toBe(
      expected ? '{"createUserId":"u1001","bookId":"b1","bookName":"书"}' : '{"bookId":"b1","bookName":"书"}',
    );
    expect(read.mock.calls).toEqual([
      [
        {
          createUserId: expected,
          bookId: 'b1',
          bookName: '书',
          bookContentId: 'c1',
          bookContentTitle: '第一章',
        },
      ],
    ]);
  });

  it('sends the outside page as a "bookDetail" statistic', async () => {
    const third = vi.spyOn(HttpUtils, 'addThirdAppStatistic').mockResolvedValue(undefined);
    await addThirdAppStatistic('https://res.example/a', '报刊', '合作方');
    expect(third.mock.calls).toEqual([
      [{ type: 'bookDetail', link: 'https://res.example/a', name: '报刊', thirdAppName: '合作方' }],
    ]);
  });

  it.each([
    ['a signed-in reader with a start', '200', '2026-01-01 08:00:00', true],
    ['a reader whose session ended', '401', '2026-01-01 08:00:00', false],
    ['an unknown start', '200', '', false],
  ])('sends the reading span for %s: %s', async (_name, code, begin, sent) => {
    vi.spyOn(HttpUtils, 'isLogin').mockResolvedValue({ code } as never);
    const span = vi.spyOn(HttpUtils, 'updateUserReadTime').mockResolvedValue(undefined as never);
    const onSent = vi.fn();
    await saveEndTime(begin, onSent);
    expect(span.mock.calls.length).toBe(sent ? 1 : 0);
    expect(onSent.mock.calls.length).toBe(sent ? 1 : 0);
    if (sent) {
      const body = span.mock.calls[0][0] as Record<string, string>;
      expect(body.beginReadingTime).toBe(begin);
      expect(body.endReadingTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('a refused request neither rejects nor throws', async () => {
    vi.spyOn(HttpUtils, 'addStatistic').mockRejectedValue(new Error('500'));
    vi.spyOn(HttpUtils, 'addContentStatistic').mockRejectedValue(new Error('500'));
    vi.spyOn(HttpUtils, 'addThirdAppStatistic').mockRejectedValue(new Error('500'));
    await expect(addStatistic('b1', '书')).resolves.toBeUndefined();
    await expect(addContentStatistic('b1', '书', 'c1', 't')).resolves.toBeUndefined();
    await expect(addThirdAppStatistic('l', 'n', 't')).resolves.toBeUndefined();
    vi.spyOn(HttpUtils, 'isLogin').mockRejectedValue(new Error('down'));
    await expect(saveEndTime('2026-01-01 08:00:00')).resolves.toBeUndefined();
  });
});
