import { memo } from 'react';
import type { JsonObject } from '@/models';
import { textOf } from '@/utils/common_utils';
import { categoryTarget, openTarget } from './section_targets';
import './horizontal_cates.css';

export interface HorizontalCatesProps {
  title: string;
  /** One group of up to six categories per card. */
  data: readonly (readonly JsonObject[])[];
}

/** Colour of the small bar of each card, by position; later cards are grey. */
export const BAR_COLORS = [
  'rgb(163, 146, 236)',
  'rgb(252, 206, 205)',
  'rgb(253, 216, 225)',
  'rgb(124, 194, 239)',
  'rgb(158, 158, 158)',
  'rgb(158, 158, 158)',
  'rgb(158, 158, 158)',
  'rgb(158, 158, 158)',
] as const;

/** Background of each card, by position (seven; later cards start the series again). */
export const CARD_IMAGES = [
  'catesbck03',
  'catesbck02',
  'catesbck04',
  'catesbck',
  'catesbck03',
  'catesbck02',
  'catesbck',
] as const;

export function cardLook(i: number): { bar: string; image: (typeof CARD_IMAGES)[number] } {
  return { bar: BAR_COLORS[Math.min(i, BAR_COLORS.length - 1)], image: CARD_IMAGES[i % CARD_IMAGES.length] };
}

/** "所有分类": a sideways row of cards, each a grid of category pills. */
export const HorizontalCates = memo(function HorizontalCates({ title, data }: HorizontalCatesProps) {
  return (
    <section className="horizontal-cates" aria-label={title}>
      <div className="horizontal-cates-heading">
        <h2 className="horizontal-cates-title">{title}</h2>
      </div>
      <div className="horizontal-cates-row">
        {data.map((group, i) => {
          const look = cardLook(i);
          return (
            <div key={i} className="horizontal-cates-card" data-image={look.image}>
              <div className={`horizontal-cates-body horizontal-cates-${look.image}`}>
                <div className="horizontal-cates-grid">
                  {group.map((entry, j) => (
                    <div key={textOf(entry.id) || j} className="horizontal-cates-cell">
                      <button
                        type="button"
                        className="horizontal-cates-pill"
                        onClick={() => openTarget(categoryTarget(entry))}
                      >
                        {textOf(entry.value)}
                      </button>
                    </div>
                  ))}
                </div>
              </div>
              <span className="horizontal-cates-bar" style={{ background: look.bar }} />
            </div>
          );
        })}
      </div>
    </section>
  );
});
