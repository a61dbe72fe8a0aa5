/*
 * Draws the home page's book sections from raw JSON records: a cover grid in one card, rows
 * sharing one card, or rows in a card each. `itemFields` turns each record into the props of a
 * tile or row, and a tap passes the item's id to a function that builds a target and opens it.
 * `BookRow` and `CoverGrid` are the shared building blocks. The sections are memoised on their
 * props, so a list changed in place would not be redrawn.
 */
import { memo } from 'react';
import type { JsonObject } from '@/models';
import { CoverMini } from '@/pages/component/cover_widget';
import { itemFields } from '@/pages/component/item_record';
import { MiniList } from '@/pages/component/mini_list';
import { ShadowContainer } from '@/pages/component/shadow_container';
import { AccentHeading } from './section_heading';
import { SectionSpinner } from './section_spinner';
import { itemTarget, moreTarget, openTarget } from './section_targets';
import './book_sections.css';

export interface SectionProps {
  /**
   * Serves as the heading and the section's accessible name, and is passed to `moreTarget` where
   * there is a link to more.
   */
  title: string;
  data: readonly JsonObject[];
}

/**
 * Shared by the grid and by the rows of the other sections, so their taps also build a `BooksHot`
 * target.
 */
const openBook = (id: string) => openTarget(itemTarget('BooksHot', id));

/** A mini-list row of a record, opening the book details whatever the item's type. */
export function BookRow({ record }: { record: JsonObject }) {
  const f = itemFields(record);
  // `handleNav` comes after the spread, so it wins over a field of the same name.
  return <MiniList {...f} handleNav={openBook} />;
}

/** "热门图书": three columns of square covers with author lines. */
export const BooksHot = memo(function BooksHot({ title, data }: SectionProps) {
  // An empty list shows the spinner under the heading in place of the grid.
  return (
    <ShadowContainer>
      <section aria-label={title}>
        <AccentHeading title={title} onMore={() => openTarget(moreTarget('BooksHot', title))} />
        {data.length === 0 ? <SectionSpinner /> : <CoverGrid data={data} nav={openBook} outside={false} />}
      </section>
    </ShadowContainer>
  );
});

/** Three columns of `CoverMini` tiles, 0.75 wide to high. */
export function CoverGrid({
  data,
  nav,
  outside,
}: {
  data: readonly JsonObject[];
  /**
   * Called with the item's id; the caller decides which target that id opens.
   */
  nav: (id: string) => void;
  /** Pass the outside-resource fields, so such items open their own page. */
  outside: boolean;
}) {
  return (
    <div className="book-sections-grid">
      {data.map((record, i) => {
        // A record without an id is keyed by its position, so such tiles are matched by place when
        // the list changes.
        const f = itemFields(record);
        // The plain branch leaves out `savePosition`, the two links and the app name, so
        // `CoverMini` gets nothing that marks the item as an outside resource.
        return (
          <div key={f.id ?? i} className="book-sections-cell">
            {outside ? (
              <CoverMini
                imgSrc={f.imgSrc}
                title={f.title}
                subTitle={f.subTitle}
                id={f.id}
                handleNav={nav}
                savePosition={f.savePosition}
                thirdContentH5Url={f.thirdContentH5Url}
                loginH5Link={f.loginH5Link}
                thirdAppName={f.thirdAppName}
              />
            ) : (
              <CoverMini imgSrc={f.imgSrc} title={f.title} subTitle={f.subTitle} id={f.id} handleNav={nav} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** "新书推荐": one mini-list row per book. */
export const RecFamous = memo(function RecFamous({ title, data }: SectionProps) {
  // Unlike `BooksHot`, an empty list leaves the heading alone, with no spinner.
  return (
    <ShadowContainer>
      <section aria-label={title}>
        <AccentHeading title={title} onMore={() => openTarget(moreTarget('RecFamous', title))} />
        {data.map((record, i) => (
          <div key={String(record.id ?? i)} className="book-sections-row">
            <BookRow record={record} />
          </div>
        ))}
      </section>
    </ShadowContainer>
  );
});

/** "古典名著", "散文诗词": each row in a card of its own, no "更多". */
export const RecLists = memo(function RecLists({ title, data }: SectionProps) {
  // The heading stands outside the cards, since each record gets a `ShadowContainer` of its own.
  return (
    <section className="book-sections-lists" aria-label={title}>
      <AccentHeading title={title} compact />
      {data.map((record, i) => (
        <ShadowContainer key={String(record.id ?? i)}>
          <BookRow record={record} />
        </ShadowContainer>
      ))}
    </section>
  );
});
