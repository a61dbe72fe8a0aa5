import { describe, expect, it } from 'vitest';
import { newsDate } from './news_index';

// Dates are local to the device; the tests run in Asia/Shanghai (UTC+8).
describe('news dates', () => {
  it.each<[unknown, string]>([
    [0, '1970-01-01'],
    // 2020-04-30 16:00 UTC is already 1 May in Shanghai.
    [Date.UTC(2020, 3, 30, 16, 0, 0), '2020-05-01'],
    [Date.UTC(2020, 3, 30, 15, 59, 59), '2020-04-30'],
    [Date.UTC(2021, 11, 9, 3, 4, 5), '2021-12-09'],
    ['1588262400000', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('createTime %j reads as %j', (createTime, date) => {
    expect(newsDate(createTime)).toBe(date);
  });
});
