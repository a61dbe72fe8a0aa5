import { isJsonObject, type JsonObject } from '@/models';
import { type ItemFields, itemFields } from '@/pages/component/item_record';
import { pageItems } from '@/pages/component/use_paged_list';
import { textOf } from '@/utils/common_utils';
import type { Reply } from '@/utils/http_utils';

/** One cell of the shelf grid: a book kept on the shelf, or the add tile at the end. */
export type ShelfTile =
  | { kind: 'book' /** The shelf entry's id, sent to remove it. */; entryId: string; book: ItemFields }
  | { kind: 'add' };

/** The add tile is known by its kind, so a book named like its caption is still a book. */
export const ADD_TILE: ShelfTile = { kind: 'add' };

/** The tiles of a shelf reply's page: one per entry, in the server's order, then the add tile. */
export function shelfTiles(page: JsonObject | undefined): ShelfTile[] {
  const books: ShelfTile[] = pageItems(page).map((entry) => ({
    kind: 'book',
    entryId: textOf(entry.id),
    book: itemFields(isJsonObject(entry.book) ? entry.book : {}),
  }));
  return [...books, ADD_TILE];
}

/** A removal counts as done only when the request succeeded and its reply carries the code "200". */
export function removalSucceeded(reply: Reply | undefined): boolean {
  return reply !== undefined && isJsonObject(reply.body) && reply.body.code === '200';
}
