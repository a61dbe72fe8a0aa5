/*
 * Provides the frame shared by the search screens: it owns the field, the stored history and the
 * submitted keyword, while the caller supplies the result list. Enter and the history chips both
 * go through one search step, which updates the history, stores it and switches the body to the
 * results. Going back or clearing drops the keyword, which brings the history back. The stored
 * list is read after the first render, so a flag keeps a late read from overwriting what the user
 * has done meanwhile.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { BackArrow } from '@/pages/component/basic_pages';
import { showDialog } from '@/pages/component/dialog';
import { SearchIcon } from '@/pages/component/icons';
import { pageNavigator, useBackHandler } from '@/routers/navigator';
import { log } from '@/utils/log';
import { clearHistory, pushKeyword, readHistory, writeHistory } from './search_history';
import './search_page.css';

export interface SearchPageProps {
  /** Preference key of this screen's history. */
  historyKey: string;
  /** Hint in the empty field. */
  hint: string;
  /** The result list for a submitted keyword; it loads and pages on its own. */
  results: (keyword: string) => ReactNode;
}

/** Asks before the history goes; resolves true for "清空". */
function confirmClear(): Promise<boolean | undefined> {
  // Each button closes the dialog with its own value. The type also allows undefined, which the
  // caller treats like a refusal because it clears only on a true value.
  return showDialog<boolean>((close) => (
    <div className="alert search-clear-dialog">
      <div className="alert-message search-clear-message">确定清空全部历史记录？</div>
      <div className="alert-actions search-clear-actions">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" onClick={() => close(true)}>
          清空
        </button>
      </div>
    </div>
  ));
}

function BinIcon() {
  return (
    <svg
      className="search-history-bin"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
    >
      <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * A search screen: the field in the top bar, the recent keywords below it, or the results of
 * the submitted keyword. Back and the clear button go from the results to the history first.
 */
export function SearchPage({ historyKey, hint, results }: SearchPageProps) {
  const [history, setHistory] = useState<string[]>([]);
  // Typing changes only this text; the results follow the submitted keyword, so they stay as they
  // are until the next search.
  const [text, setText] = useState('');
  // The keyword whose results are shown; undefined on the history page.
  const [keyword, setKeyword] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  // Holds the newest history for handlers. Searches and clearing write to it at once, so a second
  // search made before the next render builds on the first instead of on an outdated list.
  const current = useRef(history);
  current.current = history;
  // Set by the first search or clearing and never reset; from then on the list in memory counts,
  // not the one being read.
  const searchedYet = useRef(false);

  // Cleanup turns live off, so a read that ends after the screen has closed or the key has changed
  // is ignored. A failed read is only logged and the history stays empty.
  useEffect(() => {
    let live = true;
    readHistory(historyKey)
      .then((stored) => {
        // A search made before the stored list arrived already holds it.
        if (live && !searchedYet.current && stored.length > 0) setHistory(stored);
      })
      .catch((e) => log(`${historyKey}: not read`, e));
    return () => {
      live = false;
    };
  }, [historyKey]);

  // Takes the keyword as an argument because a chip's text is not in the field yet; setText puts
  // it there. With history 唐, 宋, choosing 宋 stores 宋, 唐 and shows the results for 宋.
  const search = (k: string) => {
    if (k === '') return;
    input.current?.blur();
    searchedYet.current = true;
    const next = pushKeyword(current.current, k);
    // Must come before any further search, which reads the ref and not the state.
    current.current = next;
    setHistory(next);
    setKeyword(k);
    setText(k);
    // Nothing waits for the write: the results show at once, and a failure costs only the stored
    // copy.
    writeHistory(historyKey, next).catch((e) => log(`${historyKey}: not written`, e));
  };

  const showHistory = () => {
    setText('');
    setKeyword(undefined);
  };

  // Returning true marks the back step as used; false, on the history page, lets the navigator
  // close the screen.
  useBackHandler(() => {
    if (keyword === undefined) return false;
    showHistory();
    return true;
  });

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition is not a search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    search(e.currentTarget.value);
  };

  // Memory is emptied first and the stored key is removed after, without waiting. The flag is set
  // too, so that a read still under way cannot bring the old keywords back.
  const clearAll = async () => {
    if (!(await confirmClear())) return;
    searchedYet.current = true;
    current.current = [];
    setHistory([]);
    clearHistory(historyKey).catch((e) => log(`${historyKey}: not removed`, e));
  };

  // The results are keyed by keyword, so a different keyword mounts a fresh list. That matters
  // because a result list may fix its request at mount, and replies to the old list then have
  // nowhere to appear. Searching the same keyword again keeps the mounted list.
  return (
    <div className="page page-white search-page">
      <header className="search-bar">
        <button
          type="button"
          className="page-bar-back"
          aria-label="返回"
          onClick={() => pageNavigator.handleBack()}
        >
          <BackArrow />
        </button>
        <div className="search-field">
          <SearchIcon className="search-field-icon" />
          <input
            ref={input}
            className="search-field-input"
            type="search"
            enterKeyHint="search"
            placeholder={hint}
            aria-label={hint}
            // biome-ignore lint/a11y/noAutofocus: the screen opens with the keyboard up
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className="search-field-clear"
            aria-label="清除"
            onClick={() => {
              if (text !== '') showHistory();
            }}
          >
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </header>
      <div className="search-body" onPointerDown={() => input.current?.blur()}>
        {keyword !== undefined ? (
          <div className="search-results" key={keyword}>
            {results(keyword)}
          </div>
        ) : (
          <div className="search-history-page">
            {history.length > 0 && (
              <section className="search-history" aria-label="历史记录">
                <div className="search-history-head">
                  <h2 className="search-history-title">历史记录</h2>
                  <button
                    type="button"
                    className="search-history-delete"
                    aria-label="清空历史记录"
                    onClick={() => void clearAll()}
                  >
                    <BinIcon />
                  </button>
                </div>
                <div className="search-history-chips">
                  {history.map((k) => (
                    <button key={k} type="button" className="search-history-chip" onClick={() => search(k)}>
                      {k}
                    </button>
                  ))}
                </div>
              </section>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
