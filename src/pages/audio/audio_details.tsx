/*
 * Puts together the screen of one audio book: useMediaItem supplies the book and its
 * recommendations, useChapterChoice the chapter to play, and useComments the comments. Once the
 * item hook calls back, the first chapter of the catalogue is chosen, and the chosen chapter feeds
 * the player. The player reports its playing state back, which turns the disc and moves the arm.
 * Catalogue taps and the previous and next buttons go through the same choose call. A tapped
 * recommendation is routed through the player when there is one, and then opens another screen of
 * this kind.
 */
import { useState } from 'react';
import type { JsonObject } from '@/models';
import { ArrowBackIcon } from '@/pages/component/icons';
import { LoadFailed } from '@/pages/component/lazy_view';
import { NetImage } from '@/pages/component/net_image';
import { WaveSpinner } from '@/pages/component/spinners';
import { showToast } from '@/pages/component/toast';
import { itemPath } from '@/pages/home/section_targets';
import { Application } from '@/routers/application';
import { pageNavigator, useClosePage } from '@/routers/navigator';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { AudioCates } from './audio_cates';
import { AudioRec } from './audio_rec';
import { CommentBar, CommentList } from './comment_list';
import { firstEntryId, useChapterChoice, useComments, useMediaItem, useVisitSpan } from './media_common';
import { MediaLoadFailed } from './media_failed';
import { MediaTabs } from './media_tabs';
import { PlayerWidget } from './player_widget';
import './audio_details.css';

/**
 * Shared by the messages for a missing previous or next chapter, so the two look alike.
 */
const TOAST = {
  position: 'center',
  durationMs: 1000,
  background: 'rgba(0, 0, 0, 0.9)',
  fontSize: 16,
} as const;

/** The screen of one audio book: the turning record, the player and three tabs. */
export function AudioDetails({ id }: { id: string }) {
  const close = useClosePage();
  // A signal to the player, not a state of it: raising the number, say from 0 to 1, asks for a
  // pause. Unlike a boolean it needs no reset, and a second request is again a change.
  const [pauseSeq, setPauseSeq] = useState(0);
  // The recommendation waiting to be opened; empty until one is tapped while a player is present.
  const [itemId, setItemId] = useState('');
  // Mirrors what the player reports and drives nothing but the look of the disc and the arm.
  const [playing, setPlaying] = useState(false);
  const [tab, setTab] = useState(0);

  // The first chapter of the first catalogue page starts at once.
  const findFirst = async () => {
    const page = (await HttpUtils.getBooksCategory({ id, pageNumber: 0, pageSize: 20 })).data;
    // A reply without a list counts as a failure and is thrown, which keeps it apart from a book
    // whose catalogue is merely empty.
    if (!Array.isArray(page?.data)) throw new TypeError('reply without its "data" list');
    return firstEntryId(page);
  };
  // The callback names chapters, which is declared two lines further down. That works because it
  // is called after this render has gone past the declaration; running it during the hook call
  // itself would throw a ReferenceError. The order cannot simply be swapped, since
  // useChapterChoice needs the book name from this item.
  const item = useMediaItem(id, 2, 6, () => void chapters.chooseFirst(findFirst));
  const { book, related: recs } = item;
  const chapters = useChapterChoice(book.name);
  const { chapter, start, choose } = chapters;
  const comments = useComments(id);
  useVisitSpan();

  const playNewSong = (entry: JsonObject) => {
    const chosen = textOf(entry.id);
    // A record without a usable id is ignored, so the current chapter goes on playing.
    if (chosen !== '') void choose(chosen);
  };

  const neighbour = (key: 'nextId' | 'beforeId', none: string) => {
    // The neighbours come from the current chapter's own record, not from the loaded catalogue
    // pages, so stepping also works past the 20 entries of the first page.
    const next = textOf(chapter?.record[key]);
    if (next === '') showToast(none, TOAST);
    else void choose(next);
  };

  const handlePlayState = (isPlaying: boolean) => setPlaying(isPlaying);

  const handleNavPlay = (target: string) => {
    log('跳转到新推荐页面');
    // Pushes the screen directly with its path as the name. The new screen lies on top of this
    // one, so closing it leads back here.
    void pageNavigator.push(<AudioDetails id={target} />, 'inFromRight', `/audioDetails/${target}`);
  };

  const handleNavTo = (target: string) => {
    if (target === '') return;
    // Without a player there is nothing to pause first.
    if (!chapter) {
      handleNavPlay(target);
      return;
    }
    // React applies both updates in one render, so the player sees the raised pauseSeq together
    // with the target it belongs to. The player also receives handleNavPlay, which opens that
    // target. Setting itemId alone would go unnoticed when the same recommendation is tapped a
    // second time.
    setItemId(target);
    setPauseSeq((n) => n + 1);
  };

  const handleComment = () => {
    // itemPath may yield no path, in which case the tap does nothing.
    const path = itemPath('comment', id);
    if (path) void Application.router.navigateTo(path, { transition: 'inFromRight' });
  };

  // This return has to stay below the hooks. React matches hooks by call order, and leaving
  // earlier on a failed load would change their number between renders.
  if (item.failed) return <MediaLoadFailed item={item} comments={comments} />;

  return (
    <div className="page audio-details">
      <div className="audio-details-bg">
        <NetImage src={book.cover} className="audio-details-bg-pic" />
      </div>
      <div className="audio-details-column">
        <div className="audio-details-header">
          <div className="audio-details-nav-gap" />
          <div className="audio-details-record">
            <div
              className={`audio-details-disc${playing ? ' audio-details-spinning' : ''}`}
              data-testid="disc"
            >
              <NetImage src={book.cover} className="audio-details-label" />
            </div>
            <div
              className={`audio-details-arm${playing ? ' audio-details-arm-on' : ''}`}
              data-testid="tone-arm"
              aria-hidden="true"
            />
          </div>
          <div className="audio-details-player">
            {chapters.failed ? (
              <LoadFailed retry={chapters.retry} />
            ) : chapter ? (
              <PlayerWidget
                url={chapter.url}
                title={chapter.title}
                start={start}
                pauseSeq={pauseSeq}
                itemId={itemId}
                playingState={handlePlayState}
                handleBeforeSong={() => neighbour('beforeId', '没有上一首了')}
                handleNextSong={() => neighbour('nextId', '没有下一首了')}
                handleNavPlay={handleNavPlay}
              />
            ) : chapters.empty ? (
              <p className="audio-details-empty">暂无数据</p>
            ) : (
              <WaveSpinner size={30} color="#fff" />
            )}
          </div>
        </div>
        <MediaTabs
          dark
          index={tab}
          onIndexChange={setTab}
          pages={[
            () => (
              <div className="audio-details-info">
                <div className="audio-details-sep" />
                <p className="audio-details-desc">{book.description}</p>
                <div className="audio-details-band" />
                <h2 className="audio-details-heading">为你推荐</h2>
                {recs.length > 0 ? (
                  <AudioRec data={recs} path="audioDetails" handleNavTo={handleNavTo} />
                ) : (
                  <p className="audio-details-none">暂无推荐</p>
                )}
              </div>
            ),
            () => <AudioCates id={id} handlePlayNew={playNewSong} currentId={chapter?.id ?? ''} />,
            () => (
              <div className="audio-details-comments">
                <div className="audio-details-sep" />
                <div className="audio-details-comment-panel">
                  <CommentList dark list={comments} />
                </div>
                <CommentBar dark onTap={handleComment} />
              </div>
            ),
          ]}
        />
      </div>
      <header className="audio-details-top">
        <button type="button" className="audio-details-back" aria-label="返回" onClick={() => close()}>
          <ArrowBackIcon />
        </button>
        <h1 className="audio-details-name">{book.name}</h1>
      </header>
    </div>
  );
}
