/*
 * Shows the videos as a paged list of cards. PagedTab gets its pages through fetchVideos and hands
 * each record to renderItem, which reads it with itemFields and fills a VideoItem; the card gets
 * handleNav to open the details by id.
 */
import { itemFields } from '@/pages/component/item_record';
import { VideoItem } from '@/pages/component/video_item';
import { LIST_HEADER_COLOR, newestOfType, PagedTab } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import './video_index.css';

const WHITE = 0xffffffff;

// No page size: the server's default applies.
const fetchVideos = newestOfType(3);

/**
 * Defined outside the component, so the cards receive the same function on each render.
 */
function handleNav(id: string): void {
  openItem('videoDetails', id);
}

/** The "视频" page of the home tab: all videos, newest first, page by page. */
export function VideoIndex() {
  return (
    <PagedTab
      clearOnReload
      headerColor={LIST_HEADER_COLOR}
      fetchPage={fetchVideos}
      label="videos"
      renderItem={(item) => {
        // The record is read once and the card's props come from this result, so a change in how
        // records are read belongs in itemFields.
        const f = itemFields(item);
        return (
          <div className="video-index-entry">
            <div className="video-index-card">
              <VideoItem
                imgSrc={f.imgSrc}
                title={f.title}
                subTitle={f.subTitle}
                des={f.des}
                isFree={f.isFree}
                id={f.id}
                savePosition={f.savePosition}
                thirdContentH5Url={f.thirdContentH5Url}
                loginH5Link={f.loginH5Link}
                thirdAppName={f.thirdAppName}
                handleNav={handleNav}
                dividerColor={WHITE}
              />
            </div>
          </div>
        );
      }}
    />
  );
}
