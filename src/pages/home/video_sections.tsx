/*
 * Renders a home tab's video records as large cards under a heading or as a compact two-column
 * grid. Both layouts turn each record into tile props through the same mapping, so a tap on either
 * kind of tile is handled by one shared function that opens the target built from the video's id.
 * They differ on an empty list: the grid shows a spinner, while the cards leave just the heading.
 */
import { memo } from 'react';
import type { JsonObject } from '@/models';
import { itemFields } from '@/pages/component/item_record';
import { VideoItem, VideoItemMini } from '@/pages/component/video_item';
import type { SectionProps } from './book_sections';
import { PlainHeading } from './section_heading';
import { SectionSpinner } from './section_spinner';
import { itemTarget, moreTarget, openTarget } from './section_targets';
import './video_sections.css';

const WHITE = 0xffffffff;

const openVideo = (id: string) => openTarget(itemTarget('HomeVideo', id));

/** The tile values of a video record; no type is given. */
function videoProps(record: JsonObject) {
  const f = itemFields(record);
  return {
    imgSrc: f.imgSrc,
    title: f.title,
    subTitle: f.subTitle,
    des: f.des,
    isFree: f.isFree,
    id: f.id,
    handleNav: openVideo,
    dividerColor: WHITE,
    savePosition: f.savePosition,
    thirdContentH5Url: f.thirdContentH5Url,
    loginH5Link: f.loginH5Link,
    thirdAppName: f.thirdAppName,
  };
}

/** "精品视频": large video cards under a heading with "更多". */
export const HomeVideo = memo(function HomeVideo({ title, data }: SectionProps) {
  // `memo` compares props shallowly, so changed records must arrive in a new array to be drawn.
  return (
    <section className="home-video" aria-label={title}>
      <PlainHeading title={title} onMore={() => openTarget(moreTarget('HomeVideo', title))} />
      {data.map((record, i) => (
        <div key={String(record.id ?? i)} className="home-video-card">
          <VideoItem {...videoProps(record)} />
        </div>
      ))}
    </section>
  );
});

/** The other videos as a two-column grid; no heading. */
export const HomeVideoMini = memo(function HomeVideoMini({ data }: SectionProps) {
  // `title` is accepted through the props but not read, so this section carries no label either.
  return (
    <section className="home-video-mini">
      {data.length === 0 ? (
        <SectionSpinner />
      ) : (
        <div className="home-video-mini-grid">
          {data.map((record, i) => (
            <div key={String(record.id ?? i)} className="home-video-mini-cell">
              <VideoItemMini {...videoProps(record)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
});
