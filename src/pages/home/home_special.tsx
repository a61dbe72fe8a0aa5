/*
 * Draws one topic card from records its parent supplies; it loads nothing itself. Taps on a cover
 * or on the heading's "更多" are turned into a target and opened through the shared section helpers.
 */
import { memo } from 'react';
import type { JsonObject } from '@/models';
import { CoverWidget } from '@/pages/component/cover_widget';
import { itemFields } from '@/pages/component/item_record';
import { ShadowContainer } from '@/pages/component/shadow_container';
import { AccentHeading } from './section_heading';
import { SectionSpinner } from './section_spinner';
import { itemTarget, moreTarget, openTarget } from './section_targets';
import './home_special.css';

export interface HomeSpecialProps {
  /**
   * An empty array shows the spinner. Records are not cut to six here, so the limit rests on the
   * caller. Because of memo, a changed list must arrive as a new array.
   */
  data: readonly JsonObject[];
  title: string;
  /** The topic group on the server, handed to the "更多" list. */
  phoneAppId: string;
}

/**
 * Kept at module level, so covers get the same function on each render.
 */
const handleNav = (id: string) => openTarget(itemTarget('HomeSpecial', id));

/** A special-topic card: heading with "更多", then up to six covers in three columns. */
export const HomeSpecial = memo(function HomeSpecial({ data, title, phoneAppId }: HomeSpecialProps) {
  return (
    <ShadowContainer>
      <section className="home-special" aria-label={title}>
        <AccentHeading
          title={title}
          onMore={() => openTarget(moreTarget('HomeSpecial', title, phoneAppId))}
        />
        {data.length === 0 ? (
          <SectionSpinner />
        ) : (
          <div className="home-special-grid">
            {data.map((record, i) => {
              const f = itemFields(record);
              // The index stands in only for a null or undefined id; ids must differ within one
              // list.
              return (
                <div key={f.id ?? i} className="home-special-cell">
                  <CoverWidget imgSrc={f.imgSrc} title={f.title} id={f.id} handleNav={handleNav} />
                </div>
              );
            })}
          </div>
        )}
      </section>
    </ShadowContainer>
  );
});
