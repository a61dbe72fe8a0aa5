import { type JsonObject, textOf } from '@/models';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { WaveSpinner } from '@/pages/component/spinners';
import { usePagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { HttpUtils } from '@/utils/http_utils';
import './audio_cates.css';

export interface AudioCatesProps {
  /** The audio book whose chapters are listed. */
  id: string;
  /** Called with the record of a tapped chapter (also the one playing). */
  handlePlayNew: (entry: JsonObject) => void;
  /** The chapter now playing; empty while none. */
  currentId: string;
}

/** The chapter catalogue of an audio book, 20 a page by pulling up, with the playing mark. */
export function AudioCates({ id, handlePlayNew, currentId }: AudioCatesProps) {
  const list = usePagedList((pageNumber) => HttpUtils.getBooksCategory({ id, pageNumber, pageSize: 20 }), {
    label: 'audio catalogue',
  });
  const keys = rowKeys(list.items);
  const settledEmpty = list.loaded && list.items.length === 0;
  return (
    <RefreshContainer
      className="audio-cates"
      enablePullDown={false}
      enablePullUp={!list.end}
      handlePullUp={() => list.loadMore()}
    >
      <div className="audio-cates-line" />
      {list.items.length === 0 ? (
        <div className="audio-cates-loading">
          {settledEmpty || (list.error && !list.loading) ? (
            <p className="audio-cates-empty">暂无数据</p>
          ) : (
            <WaveSpinner size={30} color="#fff" />
          )}
        </div>
      ) : (
        <div className="audio-cates-body">
          {list.items.map((entry, i) => {
            const playing = textOf(entry.id) === currentId && currentId !== '';
            const views = entry.viewCount;
            return (
              <button
                type="button"
                key={keys[i]}
                className={`audio-cates-cell${playing ? ' audio-cates-playing' : ''}`}
                aria-current={playing ? 'true' : undefined}
                onClick={() => handlePlayNew(entry)}
              >
                <span className="audio-cates-mark">
                  {playing ? <WaveSpinner size={15} color="#F86442" /> : `${i + 1}.`}
                </span>
                <span className="audio-cates-text">
                  <span className="audio-cates-title">{textOf(entry.title)}</span>
                  {typeof views === 'number' && (
                    <span className="audio-cates-views">
                      <span className="audio-cates-note" aria-hidden="true">
                        ♪
                      </span>
                      播放量 {views} 次
                    </span>
                  )}
                </span>
              </button>
            );
          })}
          {list.end && <p className="audio-cates-end">-已显示所有目录-</p>}
        </div>
      )}
    </RefreshContainer>
  );
}
