/*
 * Draws the chapters held by the host's paged list and keeps no state of its own. Loading, end and
 * error flags choose between spinner, empty text and rows, and pulling up calls back into the same
 * list. A tap hands the whole entry to the host; the playing mark moves only when the host then
 * passes a new current id.
 */
import type { ReactNode } from 'react';
import type { JsonObject } from '@/models';
import { AnimatedSize } from '@/pages/component/animated_size';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { WaveSpinner } from '@/pages/component/spinners';
import type { PagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { textOf } from '@/utils/common_utils';
import './chapter_catalogue.css';

export interface ChapterCatalogueProps {
  /** The chapters loaded so far; pulling up at the end asks for the next page. */
  list: PagedList<JsonObject>;
  /** The chapter now playing; empty while none. */
  currentId: string;
  /** A tapped chapter (also the one playing). */
  onChoose: (entry: JsonObject) => void;
  /** White text on the audio screen's dark background. */
  dark?: boolean;
  /** The rows and end line move to each new height over this time (ms), bouncing at the end. */
  resizeMs?: number;
}

/**
 * Only an undefined duration leaves the children unwrapped; 0 still goes through AnimatedSize.
 */
function Resizing({ durationMs, children }: { durationMs?: number; children: ReactNode }) {
  return durationMs === undefined ? (
    children
  ) : (
    <AnimatedSize durationMs={durationMs}>{children}</AnimatedSize>
  );
}

/** Chapter rows with the playing mark, paged by pulling up, closed by "-已显示所有目录-". */
export function ChapterCatalogue({ list, currentId, onChoose, dark, resizeMs }: ChapterCatalogueProps) {
  const keys = rowKeys(list.items);
  // Decides the body and also switches pulling up off, so the gesture cannot ask for a further
  // page while no row is shown.
  const empty = list.items.length === 0;
  // With no items there are three cases: the spinner during the first load, the empty text once a
  // load has finished or failed, and nothing at all before loading has begun. A reload of a list
  // already loaded as empty keeps the text instead of going back to the spinner.
  return (
    <RefreshContainer
      className={`chapter-catalogue${dark ? ' chapter-catalogue-dark' : ''}`}
      enablePullDown={false}
      enablePullUp={!list.end && !empty}
      handlePullUp={() => list.loadMore()}
    >
      <div className="chapter-catalogue-line" />
      {empty ? (
        <div className="chapter-catalogue-state">
          {list.loading && !list.loaded ? (
            <WaveSpinner size={30} color={dark ? '#fff' : '#F86442'} />
          ) : list.loaded || list.error ? (
            <p className="chapter-catalogue-empty">暂无数据</p>
          ) : null}
        </div>
      ) : (
        <Resizing durationMs={resizeMs}>
          <div className="chapter-catalogue-body">
            {list.items.map((entry, i) => {
              // Without the check for an empty current id, an entry whose id text is empty would
              // be marked as playing while nothing plays.
              const playing = currentId !== '' && textOf(entry.id) === currentId;
              // Tested by type and not by truth, so a count of 0 is still shown as "播放量 0 次",
              // while a missing count or one sent as text leaves the line out.
              const views = entry.viewCount;
              return (
                <button
                  type="button"
                  key={keys[i]}
                  className={`chapter-catalogue-cell${playing ? ' chapter-catalogue-playing' : ''}`}
                  aria-current={playing ? 'true' : undefined}
                  onClick={() => onChoose(entry)}
                >
                  <span className="chapter-catalogue-mark">
                    {playing ? (
                      <span className="chapter-catalogue-wave" role="progressbar" aria-label="正在播放">
                        <span />
                        <span />
                        <span />
                      </span>
                    ) : (
                      `${i + 1}.`
                    )}
                  </span>
                  <span className="chapter-catalogue-text">
                    <span className="chapter-catalogue-title">{textOf(entry.title)}</span>
                    {typeof views === 'number' && (
                      <span className="chapter-catalogue-views">
                        <span className="chapter-catalogue-note" aria-hidden="true">
                          {dark ? '♪' : '▶'}
                        </span>
                        {`播放量 ${views} 次`}
                      </span>
                    )}
                  </span>
                </button>
              );
            })}
            {list.end && <p className="chapter-catalogue-end">-已显示所有目录-</p>}
          </div>
        </Resizing>
      )}
    </RefreshContainer>
  );
}
