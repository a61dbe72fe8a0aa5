import { useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonObject, pageItems, textOf } from '@/models';
import { CommentBar, CommentList } from '@/pages/audio/comment_list';
import {
  addStatistic,
  firstEntryId,
  useChapterChoice,
  useComments,
  useVisitSpan,
} from '@/pages/audio/media_common';
import { MediaTabs } from '@/pages/audio/media_tabs';
import { fileUrl, NetImage } from '@/pages/component/net_image';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { usePagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { itemPath } from '@/pages/home/section_targets';
import { Application } from '@/routers/application';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { FijkAppBar } from './app_bar';
import { ReadRec } from './read_rec';
import { VideoPlayer, type VideoPlayerHandle } from './video_player';
import './video_page.css';

interface VideoFields {
  cover?: string;
  name: string;
  description: string;
  author: string;
  category: JsonObject[];
}

function open(path: string | undefined): void {
  if (path) void Application.router.navigateTo(path, { transition: 'inFromRight' });
}

/** The page of one video item: the player, its header and the info, episode and comment tabs. */
export function VideoScreen({ id }: { id: string; url?: string }) {
  const player = useRef<VideoPlayerHandle>(null);
  const [book, setBook] = useState<VideoFields>({ name: '', description: '', author: '', category: [] });
  const [recs, setRecs] = useState<JsonObject[]>([]);
  const [tab, setTab] = useState(0);
  const { chapter, playSeq, choose } = useChapterChoice(book.name);
  const comments = useComments(id);
  useVisitSpan();

  // The first catalogue page also starts the first episode.
  const firstStarted = useRef(false);
  const catalogue = usePagedList(
    async (pageNumber) => {
      const reply = await HttpUtils.getBooksCategory({ id, pageNumber, pageSize: 20 });
      if (!firstStarted.current) {
        firstStarted.current = true;
        const first = firstEntryId(reply.data);
        if (first !== undefined) void choose(first);
      }
      return reply;
    },
    { auto: false, label: 'video catalogue' },
  );
  const { reload: loadCatalogue } = catalogue;

  useEffect(() => {
    let alive = true;
    const fetchYdb = async (category: JsonObject[]) => {
      try {
        const reply = await HttpUtils.getCircleBooks({
          type: 3,
          categories: textOf(category[0]?.id),
          pageSize: 4,
        });
        if (alive) setRecs(pageItems(reply.data));
      } catch (e) {
        log('video: related videos not loaded', e);
      }
    };
    const fetchDetails = async () => {
      let data: JsonObject | undefined;
      try {
        data = (await HttpUtils.getBook({ id })).data;
      } catch (e) {
        log(`video: item ${id} not loaded`, e);
      }
      if (!alive || !data) return;
      const category = Array.isArray(data.category) ? data.category.filter(isJsonObject) : [];
      const name = textOf(data.name);
      setBook({
        cover: fileUrl(data.photoUrl),
        name,
        description: textOf(data.description),
        author: textOf(data.author),
        category,
      });
      void loadCatalogue();
      void addStatistic(textOf(data.id), name);
      void fetchYdb(category);
    };
    void fetchDetails();
    return () => {
      alive = false;
    };
  }, [id, loadCatalogue]);

  // Each chosen episode starts from its beginning.
  const startSeq = chapter ? playSeq : 0;

  const playNewVideo = (entry: JsonObject) => {
    log('video: choose episode', textOf(entry.id), textOf(entry.title));
    player.current?.reset();
    const chosen = textOf(entry.id);
    if (chosen !== '') void choose(chosen);
  };

  const handleNavTo = (target: string) => {
    player.current?.pause();
    open(itemPath('videoDetails', target));
  };

  const keys = rowKeys(catalogue.items);
  return (
    <div className="page page-white video-page">
      <FijkAppBar title={chapter?.title ?? ''} />
      <VideoPlayer ref={player} src={chapter?.url} startSeq={startSeq} />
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
            <RefreshContainer
              className="video-page-cates"
              enablePullDown={false}
              enablePullUp={!catalogue.end}
              handlePullUp={() => catalogue.loadMore()}
            >
              {catalogue.items.map((entry, i) => {
                const current = chapter !== undefined && textOf(entry.id) === chapter.id;
                return (
                  <button
                    type="button"
                    key={keys[i]}
                    className={`video-page-cell${current ? ' video-page-current' : ''}`}
                    aria-current={current ? 'true' : undefined}
                    onClick={() => playNewVideo(entry)}
                  >
                    <span className="video-page-mark">
                      {current ? (
                        <span className="video-page-wave" role="progressbar">
                          <span />
                          <span />
                          <span />
                        </span>
                      ) : (
                        `${i + 1}.`
                      )}
                    </span>
                    <span className="video-page-cell-text">
                      <span className="video-page-cell-title">{textOf(entry.title)}</span>
                      {typeof entry.viewCount === 'number' && (
                        <span className="video-page-views">{`播放量 ${entry.viewCount} 次`}</span>
                      )}
                    </span>
                  </button>
                );
              })}
              {catalogue.end && <p className="video-page-end">-已显示所有目录-</p>}
            </RefreshContainer>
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
