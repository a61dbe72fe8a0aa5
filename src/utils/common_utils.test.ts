/*
 * Runs the two CommonUtils helpers on tables of inputs: list splitting is checked by chunk sizes
 * and rejoined content, address encoding by exact text.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './common_utils';

describe('splitList', () => {
  it.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [0, 6, [0]],
    [2, 5, [2]],
  ])('%i elements by %i gives chunks of %j', (n, len, sizes) => {
    // Elements equal their index, so a lost, repeated or swapped one shows in the flat comparison:
    // 7 by 3 gives [0,1,2], [3,4,5], [6].
    const list = Array.from({ length: n }, (_, i) => i);
    const chunks = CommonUtils.splitList(list, len);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(list);
  });

  it.each([1, 0, -2])('with length %i keeps the input itself as the only chunk', (len) => {
    const list = [1, 2, 3];
    const chunks = CommonUtils.splitList(list, len);
    expect(chunks).toHaveLength(1);
    // Compares identity, so a copy of the list would fail.
    expect(chunks[0]).toBe(list);
  });
});

describe('encodeUrl', () => {
  it.each([
    [
      'http://h/apis/data/file/2020/新书 1.mp3',
      'file',
      'http://h/apis/data/file/2020/%E6%96%B0%E4%B9%A6%201.mp3',
    ],
    ['http://h/apis/data/file/a%20b/c+d.mp4', 'file', 'http://h/apis/data/file/a%2520b/c%2Bd.mp4'],
    ["http://h/apis/data/file/x/(a)!~*'.mp4", 'file', "http://h/apis/data/file/x/(a)!~*'.mp4"],
    ['https://cdn.example.com/v/com dot/file.mp4', 'com', 'https://cdn.example.com/v/com%20dot/file.mp4'],
    ['http://h/apis/data/file//a', 'file', 'http://h/apis/data/file//a'],
    ['http://h/other/path', 'file', 'http://h/other/path'],
    ['http://h/apis/data/file/a\ud800.mp3', 'file', 'http://h/apis/data/file/a\ud800.mp3'],
  ])('%s after %j', (url, sep, expected) => {
    // Encoding starts at the first match: with "com" that is the one in the host name, so the
    // later "com dot" is encoded.
    expect(CommonUtils.encodeUrl(url, sep)).toBe(expected);
  });
});
