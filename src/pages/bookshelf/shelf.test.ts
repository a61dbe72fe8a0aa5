/*
 * Checks the pure functions behind the shelf and the reading history, without rendering anything.
 * Raw server shapes, including missing and malformed ones, go in, and the tests compare the tiles,
 * card fields, routes or removal verdict that come out.
 */
import { describe, expect, it } from 'vitest';
import { historyCard, historyTarget } from './history';
import { removalSucceeded, shelfTiles } from './shelf';

/**
 * The transport status is 200 in every case built here, so the verdict depends on the body alone.
 */
const reply = (body: unknown) => ({ status: 200, headers: new Headers(), body });

describe('shelf tiles', () => {
  it('puts the add tile after the books, known by its kind and not by a caption', () => {
    // Three raw entries give two books: the null is dropped, while the entry with a null book
    // stays with empty fields and its own entryId. The first book bears the add tile's caption as
    // its name on purpose.
    const tiles = shelfTiles({
      data: [
        { id: 'sh1', book: { id: 'b1', name: '增加', photoUrl: 'http://x/c.png' } },
        null,
        { id: 'sh2', book: null },
      ],
    });
    expect(tiles.map((t) => t.kind)).toEqual(['book', 'book', 'add']);
    expect(tiles[0]).toMatchObject({
      entryId: 'sh1',
      book: { id: 'b1', title: '增加', imgSrc: 'http://x/c.png' },
    });
    // An entry whose book is gone can still be removed.
    expect(tiles[1]).toMatchObject({ kind: 'book', entryId: 'sh2', book: {} });
  });

  it('gives only the add tile for an empty or malformed page', () => {
    // An empty list, a string in place of the list and no page at all must each end in the lone
    // add tile instead of throwing.
    for (const page of [{ data: [] }, { data: 'x' }, undefined]) {
      expect(shelfTiles(page as never)).toEqual([{ kind: 'add' }]);
    }
  });

  // The comparison is strict, so the number 200 does not count, nor does a body that is a plain
  // string. %# puts the index of the case into the test name.
  it.each([
    [reply({ code: '200', msg: '已移出书架' }), true],
    [reply({ code: '404', msg: '书架中没有这本书' }), false],
    [reply({ code: 200 }), false],
    [reply('ok'), false],
    [undefined, false],
  ])('counts a removal as done only for the code "200" (%#)', (r, done) => {
    expect(removalSucceeded(r)).toBe(done);
  });
});

describe('history entries', () => {
  // The rows with an empty id and with ../x have a known type, so it is the id check that refuses
  // them. In the last row "/", "?" and "#" each become a space, which keeps the title within one
  // segment.
  it.each([
    ['c1', 1, 'txt', '小王子', '/readDetailsItems/c1/小王子'],
    ['c1', 1, 'png', '画册', '/readDetailsPic/c1/画册'],
    ['c1', 1, 'pdf', '手册', undefined],
    ['c1', 2, 'mp3', '唐诗', '/audioDetails/c1'],
    ['c1', 3, '', '课', '/videoDetails/c1'],
    ['c1', 4, 'txt', '别的', undefined],
    ['c1', undefined, 'txt', '无类型', undefined],
    ['', 2, '', '空', undefined],
    ['../x', 1, 'txt', '路径', undefined],
    ['c1', 1, 'txt', 'a/b?c#d', '/readDetailsItems/c1/a b c d'],
  ])('opens %s of type %s (%s) at its route', (id, type, contentType, title, path) => {
    expect(historyTarget(id, type, contentType, title)).toBe(path);
  });

  it('reads the chapter id and the book fields of an entry', () => {
    // The entry has two ids; the card must carry bookContentId, because that is what the route is
    // built from, and not the history entry's own "hi1".
    expect(
      historyCard({
        id: 'hi1',
        bookContentId: 'b104c02',
        book: {
          name: '书',
          author: '人',
          description: '述',
          photoUrl: '/covers/b.png',
          type: 1,
          contentType: 'txt',
        },
      }),
    ).toMatchObject({ id: 'b104c02', title: '书', subTitle: '人', des: '述', type: 1, contentType: 'txt' });
    // A book that is not an object is read as an empty one: texts become empty strings and numbers
    // undefined.
    expect(historyCard({ book: 'x' })).toMatchObject({ id: '', title: '', type: undefined });
  });
});
