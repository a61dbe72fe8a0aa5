import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '@/models';
import { isJsonObject } from '@/models';
import { addContentStatistic } from '@/pages/component/statistics';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { MyScreen, sp } from '@/utils/screen';
import { type PageGeometry, ReaderView } from './read_details_view';
import { PageList, pageFontsReady, ReaderPageAgent } from './read_page_agent';
import { type ReaderChapter, ReaderFrame, useReaderShell } from './reader_shell';
import { READING_FONT_SIZES, storedFontIndex } from './reading_panels';
import { SAMPLE_PASSAGE } from './sample_passage';

// The text reader: a chapter is fetched with the page size of the screen, split into pages as the
// page view draws them, and read in the reader's shell.

export interface TextChapter extends ReaderChapter {
  readonly pages: PageList;
  readonly content: string;
  readonly fontIndex: number;
  readonly geometry: PageGeometry;
}

/** The split area for the screen as it is now, in px. */
export function textArea(topSafeHeight: number): { height: number; width: number } {
  return {
    height: MyScreen.height - topSafeHeight - 37 - MyScreen.bottomSafeHeight - 37 - 35,
    width: MyScreen.width - 20,
  };
}

/** Where the page text of font `fontIndex` is split and drawn on the screen as it is now. */
function pageGeometry(fontIndex: number, topSafeHeight: number): PageGeometry {
  return { ...textArea(topSafeHeight), fontSize: sp(READING_FONT_SIZES[fontIndex]), topSafeHeight };
}

function sameGeometry(a: PageGeometry, b: PageGeometry): boolean {
  return (
    a.height === b.height &&
    a.width === b.width &&
    a.fontSize === b.fontSize &&
    a.topSafeHeight === b.topSafeHeight
  );
}

/** Starts splitting the chapter `record` for `geometry`. */
async function splitChapter(
  record: JsonObject,
  fontIndex: number,
  geometry: PageGeometry,
): Promise<TextChapter> {
  const { height, width, fontSize } = geometry;
  const content = textOf(record.content);
  await pageFontsReady(fontSize, content);
  const pages = new PageList();
  // The first page is in the list when this returns; the rest follows in slices.
  ReaderPageAgent.splitInto(pages, content, height, width, fontSize).catch((e) => {
    log(`reader: chapter ${textOf(record.id)} not split`, e);
    pages.add([], true);
  });
  return { record, pages, content, fontIndex, geometry, dispose: () => pages.cancel() };
}

/** Loads chapter `id` at the stored font size and starts splitting it. */
export async function fetchArticle(id: string, topSafeHeight: number): Promise<TextChapter> {
  const fontIndex = await storedFontIndex();
  const geometry = pageGeometry(fontIndex, topSafeHeight);
  const { height, width, fontSize } = geometry;
  await pageFontsReady(fontSize, SAMPLE_PASSAGE);
  const pageSize = ReaderPageAgent.getIntEnd(height, width, fontSize);
  const reply = await HttpUtils.getBooksContent({ id, pageSize });
  const record = reply.data;
  if (!isJsonObject(record)) throw new Error(`chapter ${id}: no record in the reply`);
  const chapter = await splitChapter(record, fontIndex, geometry);
  log('阅读??????--------------------');
  return chapter;
}

type Offsets = ReadonlyArray<{ start: number; end: number }>;

/** Page index in `pages` that holds `position` (the later page where it lies on a boundary), from 1. */
export function pageHolding(pages: Offsets, position: number): number {
  let target = 1;
  pages.forEach((p, j) => {
    if (p.start <= position && position <= p.end) target = j + 1;
  });
  return target;
}

/** The first character on screen at page view index `pageIndex` (on the end page, the last page's first). */
function readPosition(pages: Offsets, pageIndex: number): number | undefined {
  if (pageIndex === 0 || pages.length === 0) return undefined;
  return pages[Math.min(pageIndex, pages.length) - 1].start;
}

/**
 * Where a new split (another font size or box) lands: the page of the new split that holds
 * `position`, by default the first character on screen. The title page and empty chapters keep
 * their index (undefined).
 */
export function fontResetTarget(
  before: Offsets,
  pageIndex: number,
  after: Offsets,
  position = readPosition(before, pageIndex),
): number | undefined {
  if (position === undefined || after.length === 0) return undefined;
  return pageHolding(after, position);
}

/** The text reader's screen, opened on chapter `id` of the book `title`. */
export function ReadPages({ id, title }: { id: string; title: string }) {
  const [topSafeHeight] = useState(() => MyScreen.topSafeHeight);
  const load = useCallback((chapterId: string) => fetchArticle(chapterId, topSafeHeight), [topSafeHeight]);
  const shell = useReaderShell<TextChapter>({
    id,
    load,
    onOpened: (chapter) => {
      const r = chapter.record;
      void addContentStatistic(textOf(r.bookId), title, textOf(r.id), textOf(r.title));
    },
  });

  useEffect(() => {
    log('开始阅读--------------------');
    const t = setTimeout(() => MyScreen.updateStatusBarStyle({ dark: true }), 500);
    return () => clearTimeout(t);
  }, []);

  const reading = useRef<{ chapter: TextChapter; index: number; position: number } | null>(null);
  /**
   * The chapter on screen split again, on the page that holds the first character read: fetched
   * again at the stored size, or split from the text in hand (`from`).
   */
  const reload = (from?: (chapter: TextChapter) => Promise<TextChapter>) => {
    const { article } = shell.current;
    if (!article) return;
    const target = async (next: TextChapter) => {
      await next.pages.whenComplete();
      const { article: before, pageIndex } = shell.current;
      if (!before) return undefined;
      // Until a page is turned, the character read before the last new split stays the one to keep.
      const kept = reading.current;
      const position =
        kept?.chapter === before && kept.index === pageIndex
          ? kept.position
          : readPosition(before.pages.pages, pageIndex);
      const index = fontResetTarget(before.pages.pages, pageIndex, next.pages.pages, position);
      reading.current =
        index === undefined || position === undefined ? null : { chapter: next, index, position };
      return index;
    };
    shell.open(textOf(article.record.id), target, from && (() => from(article)));
  };
  const resetFont = () => reload();

  // In a box of another size (a turned tablet, split screen), the chapter is split again for it. A
  // chapter under way was measured for the box it was asked in: it is looked at once it has come.
  const fitToBox = () => {
    const { article, loading } = shell.current;
    if (
      !article ||
      loading ||
      sameGeometry(article.geometry, pageGeometry(article.fontIndex, topSafeHeight))
    ) {
      return;
    }
    reload(async (chapter) => {
      const fontIndex = await storedFontIndex();
      return splitChapter(chapter.record, fontIndex, pageGeometry(fontIndex, topSafeHeight));
    });
  };
  const resized = useRef(false);
  const onResize = () => {
    resized.current = shell.current.loading;
    fitToBox();
  };
  useEffect(() => {
    if (shell.loading || !resized.current) return;
    resized.current = false;
    fitToBox();
  }, [shell.loading]);

  return (
    <ReaderFrame
      shell={shell}
      title={title}
      contentType="txt"
      onChangeFont={resetFont}
      onResize={onResize}
      renderPage={(chapter, index) => (
        <ReaderView
          article={chapter.record}
          pageOffsets={chapter.pages.pages}
          page={index}
          geometry={chapter.geometry}
        />
      )}
    />
  );
}
