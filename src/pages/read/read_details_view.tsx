import type { JsonObject } from '@/models';
import { useThColor } from '@/provide/color';
import { textOf } from '@/utils/common_utils';
import { argbToCss } from '@/utils/style';
import { ReaderOverlayer } from './read_overlay';
import { LINE_HEIGHT_FACTOR, PAGE_TEXT_CLASS, type PageOffset, pageTextStyle } from './read_page_agent';
import { READING_COLORS, readingIndex } from './reading_panels';
import './read_details_view.css';

/** Where the page text is split and drawn, in px. */
export interface PageGeometry {
  /** Height of the split area. */
  height: number;
  width: number;
  fontSize: number;
  topSafeHeight: number;
}

/**
 * Height of the drawn text box: 48 px more than the split area, and at least one line more, since a
 * page's last line may reach up to one line height below the split height.
 */
export function drawnBoxHeight(g: PageGeometry): number {
  return g.height + Math.max(48, Math.ceil(g.fontSize * LINE_HEIGHT_FACTOR) + 1);
}

/** The text of page view index `index` (1 … n reads page index − 1; other indices read nothing). */
export function stringAtPageIndex(
  content: string,
  pageOffsets: readonly PageOffset[],
  index: number,
): string {
  const p = pageOffsets[index - 1];
  return p ? content.slice(p.start, p.end) : '';
}

/** A page's text as drawn: exactly one leading "\n" dropped. */
export function drawnText(text: string): string {
  return text.startsWith('\n') ? text.slice(1) : text;
}

export interface ReaderViewProps {
  article: JsonObject;
  /** The chapter's pages; page view index i shows entry i − 1. */
  pageOffsets: readonly PageOffset[];
  page: number;
  geometry: PageGeometry;
}

/** One text page: the reading colour, the overlay, the page's text. */
export function ReaderView({ article, pageOffsets, page, geometry }: ReaderViewProps) {
  const color = useThColor();
  const background = READING_COLORS[readingIndex(color.readingColorIndex, READING_COLORS.length)];
  const content = textOf(article.content);
  const offset = pageOffsets[page - 1];
  return (
    <div className="read-view" style={{ background: argbToCss(background) }} data-testid="reader-view">
      <ReaderOverlayer article={article} page={page} topSafeHeight={geometry.topSafeHeight} />
      <div
        className={`${PAGE_TEXT_CLASS} read-view-text`}
        data-testid="reader-text"
        data-start={offset?.start}
        data-end={offset?.end}
        style={{
          ...pageTextStyle(geometry.fontSize, geometry.width),
          top: geometry.topSafeHeight + 24,
          height: drawnBoxHeight(geometry),
        }}
      >
        {drawnText(stringAtPageIndex(content, pageOffsets, page))}
      </div>
    </div>
  );
}
