/*
 * Shows the reader's shelf as a grid of covers, or the login button while isLoggedIn is false.
 * Loading runs along one path: checkToken starts the login check, its callback calls fetchData,
 * and shelfTiles turns the reply into the tiles held in shelfList. The tab hook, the return hook
 * and the retry button all enter that path at checkToken, while a successful removal calls
 * fetchData directly. The failed flag and an empty shelfList together choose between spinner,
 * failure message and grid.
 */
import { useCallback, useRef, useState } from 'react';
import { CoverWidget } from '@/pages/component/cover_widget';
import { HistoryIcon, SearchIcon } from '@/pages/component/icons';
import { useLastRequest } from '@/pages/component/last_request';
import { LoadFailed } from '@/pages/component/lazy_view';
import { FadingCircle } from '@/pages/component/spinners';
import { useTabLeave } from '@/pages/component/tab_leave';
import { showToast } from '@/pages/component/toast';
import { useLoginCheck } from '@/pages/component/use_login_check';
import { useOnReturn } from '@/pages/component/use_on_return';
import { platformName } from '@/platform/native';
import { Application } from '@/routers/application';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { LoginButton } from './login_button';
import { removalSucceeded, type ShelfTile, shelfTiles } from './shelf';
import './bookshelf_widget.css';

/**
 * Used for a successful removal only: shown for 1000 ms on ios and 2000 ms elsewhere. The failure
 * toast passes its own options and sets neither colour nor duration.
 */
const REMOVED_TOAST = {
  position: 'center',
  background: '#F44336',
  fontSize: 16,
  durationMs: platformName === 'ios' ? 1000 : 2000,
} as const;

function open(path: string): void {
  void Application.router.navigateTo(path, { transition: 'inFromRight' });
}

/** The shelf tab: the signed-in reader's books as covers, with an edit mode for removing them. */
export function BookShelfWidget() {
  // Empty means that no load has succeeded yet, not that the reader has no books: shelfTiles
  // appends the add tile even to an empty page, so a loaded shelf has at least one tile. The
  // render below relies on this to choose the spinner.
  const [shelfList, setShelfList] = useState<ShelfTile[]>([]);
  const [isEditing, setEditing] = useState(false);
  const [failed, setFailed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // Only the newest shelf request may change the grid, and none once the tab has gone.
  const requests = useLastRequest();
  // Entries whose removal is under way or done until the next load; a second tap sends nothing.
  const removing = useRef(new Set<string>());

  // The callback names fetchData before its const declaration, which works as long as it runs
  // after the render has passed that line. The last argument lets a failed check show the same
  // failure message as a failed load.
  const { isLoggedIn, checkToken, alive } = useLoginCheck(
    (code) => {
      log('vvvvvvvvvvvvvvvvvvvv');
      log(code);
      void fetchData();
    },
    'bookshelf',
    () => setFailed(true),
  );

  const fetchData = useCallback(async () => {
    // The turn is taken before the await, so that a later call can outdate this one while its
    // request is still running.
    const turn = requests.begin();
    setFailed(false);
    try {
      const reply = await HttpUtils.getBookShelves({ pageAble: 'false' });
      if (!turn()) return;
      // Cleared only once a current reply is in hand. Until then the tile of a removed entry is
      // still on screen, and its id in the set is what stops another tap from sending a second
      // delete.
      removing.current.clear();
      setShelfList(shelfTiles(reply.data));
    } catch (e) {
      log('bookshelf: load failed', e);
      // A shelf already shown stays; an empty one says so in place of the spinner.
      if (turn()) setFailed(true);
    }
  }, [requests]);

  // Both hooks go through checkToken and not fetchData, so the login state is looked at again
  // before the shelf is requested.
  useTabLeave(root, () => void checkToken());
  useOnReturn(() => void checkToken());

  const remove = async (entryId: string) => {
    // The test and the add run in one go before the first await, and on a ref, so two quick taps
    // cannot both get through while waiting for a render.
    if (removing.current.has(entryId)) return;
    removing.current.add(entryId);
    let done = false;
    try {
      // A thrown request and a reply without the code "200" both leave done false and so end in
      // the same failure branch.
      done = removalSucceeded(await HttpUtils.deleteBookShelf({ id: entryId }));
    } catch (e) {
      log('bookshelf: removal failed', e);
    }
    // Read after the await, because the screen may have gone while the request was running; then
    // neither toast nor reload follows.
    if (!alive.current) return;
    if (done) {
      showToast('移除成功', REMOVED_TOAST);
      // The tile is not taken out locally; it disappears when the reloaded list replaces
      // shelfList.
      void fetchData();
    } else {
      // A failed removal frees the id, so the reader can tap the same entry again without a
      // reload.
      removing.current.delete(entryId);
      showToast('移除失败', { position: 'center', fontSize: 16 });
    }
  };

  const handleNav = (id: string) => open(`/readDetails/${id}`);

  return (
    <div className="page page-white bookshelf" ref={root}>
      <header className="bookshelf-bar">
        <div className="bookshelf-title-row">
          <h1 className="bookshelf-title">书架</h1>
          {isLoggedIn && (
            <button type="button" className="bookshelf-edit" onClick={() => setEditing((v) => !v)}>
              {isEditing ? '完成' : '编辑'}
            </button>
          )}
        </div>
        <div className="bookshelf-search-row">
          <button type="button" className="bookshelf-search" onClick={() => open('/search')}>
            <SearchIcon className="bookshelf-search-icon" />
            <span>搜索</span>
          </button>
          <button
            type="button"
            className="bookshelf-history"
            aria-label="阅读记录"
            onClick={() => open('/history')}
          >
            <HistoryIcon className="bookshelf-history-icon" />
          </button>
        </div>
      </header>
      {isLoggedIn ? (
        <div className="bookshelf-grid" data-testid="shelf-grid">
          {shelfList.length === 0 && failed ? (
            <div className="bookshelf-failed">
              <LoadFailed
                retry={() => {
                  // Swaps the message for the spinner at once; fetchData also resets the flag, but
                  // only after the login check has answered.
                  setFailed(false);
                  void checkToken();
                }}
              />
            </div>
          ) : shelfList.length === 0 ? (
            <div className="bookshelf-cell bookshelf-loading">
              <FadingCircle size={30} />
            </div>
          ) : (
            shelfList.map((tile, i) =>
              tile.kind === 'add' ? (
                <div key="add" className="bookshelf-cell">
                  <button
                    type="button"
                    className={`bookshelf-add${isEditing ? ' bookshelf-add-hidden' : ''}`}
                    aria-label="增加"
                    disabled={isEditing}
                    onClick={() => open('/homeCategory')}
                  >
                    <svg viewBox="0 0 24 24" aria-hidden="true">
                      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
                    </svg>
                  </button>
                </div>
              ) : (
                <div key={`${i}:${tile.entryId}`} className="bookshelf-cell">
                  <CoverWidget {...tile.book} handleNav={handleNav} />
                  {isEditing && (
                    <button
                      type="button"
                      className="bookshelf-delete"
                      aria-label={`移除 ${tile.book.title ?? ''}`}
                      onClick={() => void remove(tile.entryId)}
                    >
                      <svg viewBox="0 0 24 24" aria-hidden="true">
                        <path
                          d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z"
                          fill="currentColor"
                        />
                      </svg>
                    </button>
                  )}
                </div>
              ),
            )
          )}
        </div>
      ) : (
        <div className="bookshelf-login">
          <LoginButton />
        </div>
      )}
    </div>
  );
}
