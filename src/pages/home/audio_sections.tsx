/*
 * Draws two home sections from raw records: a sideways strip of cover buttons, and a card holding
 * a three-column cover grid. A tap in either builds a target with `itemTarget` and hands it to
 * `openTarget`. Both are wrapped in `memo`, so a changed list has to arrive as a new array to be
 * drawn.
 */
import { memo } from 'react';
import { itemFields } from '@/pages/component/item_record';
import { NetImage } from '@/pages/component/net_image';
import { ShadowContainer } from '@/pages/component/shadow_container';
import { CoverGrid, type SectionProps } from './book_sections';
import { AccentHeading, PlainHeading } from './section_heading';
import { SectionSpinner } from './section_spinner';
import { itemTarget, moreTarget, openTarget } from './section_targets';
import './audio_sections.css';

export interface AudioListProps extends SectionProps {
  /** First path segment of the route a cover opens, e.g. "readDetails". */
  path: string;
}

/** A heading over a sideways strip of covers without titles. */
export const AudioList = memo(function AudioList({ title, data, path }: AudioListProps) {
  // An empty `data` leaves the heading over an empty strip; there is no spinner here, unlike in
  // `HomeAudio`.
  return (
    <section className="audio-list" aria-label={title}>
      <PlainHeading title={title} />
      <div className="audio-list-strip">
        {data.map((record, i) => {
          // A record without an id is keyed by its position in the strip.
          const f = itemFields(record);
          return (
            <button
              key={f.id ?? i}
              type="button"
              className="audio-list-cover"
              aria-label={f.title}
              onClick={() => openTarget(itemTarget('AudioList', f.id, path))}
            >
              <NetImage src={f.imgSrc} fit="fitWidth" className="audio-list-pic" />
            </button>
          );
        })}
      </div>
    </section>
  );
});

/**
 * Kept outside the component so that `CoverGrid` gets the same function on each render.
 */
const openAudio = (id: string) => openTarget(itemTarget('HomeAudio', id));

/** "精品音频": three columns of audio covers; outside resources open their own page. */
export const HomeAudio = memo(function HomeAudio({ title, data }: SectionProps) {
  // While `data` is empty the spinner takes the place of the grid; the heading and its link stay.
  return (
    <ShadowContainer>
      <section aria-label={title}>
        <AccentHeading title={title} onMore={() => openTarget(moreTarget('HomeAudio', title))} />
        {data.length === 0 ? <SectionSpinner /> : <CoverGrid data={data} nav={openAudio} outside />}
      </section>
    </ShadowContainer>
  );
});
