/*
 * Puts together the screen of one video from shared media hooks and a player driven by commands.
 * The item hook's callback asks the chapter choice for a first episode, which findFirst takes from
 * page 0 of the catalogue. The chosen chapter gives the player its address, and the start command
 * tells it when to load that address. Choosing an episode resets the player first, and going to a
 * related video pauses it.
 */
import { useRef, useState } from 'react';
import type { JsonObject } from '@/models';
import { ChapterCatalogue } from '@/pages/audio/chapter_catalogue';
import { CommentBar, CommentList } from '@/pages/audio/comment_list';
import {
  firstEntryId,
  useChapterChoice,
  useComments,
  useMediaItem,
  useVisitSpan,
} from '@/pages/audio/media_common';
import { MediaLoadFailed } from '@/pages/audio/media_failed';
import { MediaTabs } from '@/pages/audio/media_tabs';
import { LoadFailed } from '@/pages/component/lazy_view';
import { NetImage } from '@/pages/component/net_image';
import { usePagedList } from '@/pages/component/use_paged_list';
import { itemPath } from '@/pages/home/section_targets';
import { Application } from '@/routers/application';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { FijkAppBar } from './app_bar';
import { ReadRec } from './read_rec';
import { VideoPlayer, type VideoPlayerHandle } from './video_player';
import './video_page.css';

/**
 * A missing or empty path is ignored, so callers can pass on what itemPath returns without
 * checking it.
 */
function open(path: string | undefined): void {
  if (path) void Application.router.navigateTo(path, { transition: 'inFromRight' });
}

/** The page of one video item: the player, its header and the info, episode and comment tabs. */
export function VideoScreen({ id }: { id: string; url?: string }) {
  // Null while the chapter failure is shown in place of the player, hence the optional calls
  // below.
  const player = useRef<VideoPlayerHandle>(null);
  const [tab, setTab] = useState(0);
  // The callback names chapters and findFirst, which are declared further down. That works only
  // because it runs later; calling it during this render would hit uninitialised constants.
  const item = useMediaItem(id, 3, 4, () => void chapters.chooseFirst(findFirst));
  const { book, related: recs } = item;
  const chapters = useChapterChoice(book.name);
  const { chapter, start, choose } = chapters;
  const comments = useComments(id);
  useVisitSpan();

  // The first catalogue page also names the first episode.
  const firstId = useRef<string>(undefined);
  // With auto off the list does not load by itself; findFirst triggers the first load through
  // reload, so the catalogue and the first episode come from one request.
  const catalogue = usePagedList(
    async (pageNumber) => {
      const reply = await HttpUtils.getBooksCategory({ id, pageNumber, pageSize: 20 });
      // Pages count from 0. Only page 0 sets the id, so loading further pages cannot replace the
      // first episode with, say, the 21st entry.
      if (pageNumber === 0) firstId.current = firstEntryId(reply.data);
      return reply;
    },
    { auto: false, label: 'video catalogue' },
  );
  // Clears the id before reloading, so an earlier result cannot pass for the new one. A failed
  // load is thrown to tell it apart from a catalogue without a first entry, which gives whatever
  // firstEntryId returned.
  const findFirst = async () => {
    firstId.current = undefined;
    if ((await catalogue.reload()) === 'failed') throw new Error('catalogue not loaded');
    return firstId.current;
  };

  // The reset comes before the choice, so the old episode stops at once instead of playing on
  // until the new address arrives. An entry without an id leaves the player idle.
  const playNewVideo = (entry: JsonObject) => {
    log('video: choose episode', textOf(entry.id), textOf(entry.title));
    player.current?.reset();
    const chosen = textOf(entry.id);
    if (chosen !== '') void choose(chosen);
  };

  // Pauses before navigating, so this video does not go on playing if the screen stays mounted
  // under the next one.
  const handleNavTo = (target: string) => {
    player.current?.pause();
    open(itemPath('videoDetails', target));
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (item.failed) return <MediaLoadFailed item={item} comments={comments} />;

  return (
    <div className="page page-white video-page">
      <FijkAppBar title={chapter?.title ?? ''} />
      {chapters.failed ? (
        <div className="video-page-failed">
          <LoadFailed retry={chapters.retry} />
        </div>
      ) : (
        <VideoPlayer ref={player} src={chapter?.url} start={start} />
      )}
      <div className="video-page-author">
        <span className="video-page-avatar">
          <NetImage src={book.cover} className="video-page-cover" />
          <span className="video-page-vip" aria-hidden="true">
            VIP
          </span>
        </span>
        <span className="video-page-names">
          <span className="video-page-name">{book.name}</span>
          <span className="video-page-writer">{`  作者：${book.author}`}</span>
        </span>
        <span className="video-page-rec">推荐</span>
      </div>
      <div className="video-page-band" />
      <MediaTabs
        index={tab}
        onIndexChange={setTab}
        pages={[
          () => (
            <div className="video-page-info">
              <p className="video-page-desc">{book.description}</p>
              <div className="video-page-band" />
              <h2 className="video-page-heading">为你推荐</h2>
              {recs.length > 0 ? (
                <ReadRec data={recs} handleNavTo={handleNavTo} />
              ) : (
                <p className="video-page-none">暂无推荐</p>
              )}
            </div>
          ),
          () => (
            <ChapterCatalogue
              list={catalogue}
              currentId={chapter?.id ?? ''}
              onChoose={playNewVideo}
              resizeMs={2000}
            />
          ),
          () => (
            <div className="video-page-comments">
              <div className="video-page-sep" />
              <CommentList list={comments} />
            </div>
          ),
        ]}
      />
      <CommentBar onTap={() => open(itemPath('comment', id))} />
    </div>
  );
}
