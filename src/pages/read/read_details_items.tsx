import { useCallback, useEffect, useState } from 'react';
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

/** Loads chapter `id` at the stored font size and starts splitting it. */
export async function fetchArticle(id: string, topSafeHeight: number): Promise<TextChapter> {
  const fontIndex = await storedFontIndex();
  const { height, width } = textArea(topSafeHeight);
  const fontSize = sp(READING_FONT_SIZES[fontIndex]);
  await pageFontsReady(fontSize, SAMPLE_PASSAGE);
  const pageSize = ReaderPageAgent.getIntEnd(height, width, fontSize);
  const reply = await HttpUtils.getBooksContent({ id, pageSize });
  const record = reply.data;
  if (!isJsonObject(record)) throw new Error(`chapter ${id}: no record in the reply`);
  const content = textOf(record.content);
  await pageFontsReady(fontSize, content);
  const pages = new PageList();
  // The first page is in the list when this returns; the rest follows in slices.
  ReaderPageAgent.splitInto(pages, content, height, width, fontSize).catch((e) => {
    log(`reader: chapter ${id} not split`, e);
    pages.add([], true);
  });
  log('阅读??????--------------------');
  return {
    record: record as JsonObject,
    pages,
    content,
    fontIndex,
    geometry: { height, width, fontSize, topSafeHeight },
    dispose: () => pages.cancel(),
  };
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

/**
 * Where a font change lands: the page of the new split that holds the first character on screen
 * (on the end page, the last page's first). The title page and empty chapters keep their index
 * (undefined).
 */
export function fontResetTarget(before: Offsets, pageIndex: number, after: Offsets): number | undefined {
  if (pageIndex === 0 || before.length === 0 || after.length === 0) return undefined;
  const start = before[Math.min(pageIndex, before.length) - 1].start;
  return pageHolding(after, start);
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

  // The chapter on screen again at the stored size, on the page that holds the position read.
  const resetFont = () => {
    const { article } = shell.current;
    if (!article) return;
    shell.open(textOf(article.record.id), async (next) => {
      await next.pages.whenComplete();
      const { article: before, pageIndex } = shell.current;
      return before && fontResetTarget(before.pages.pages, pageIndex, next.pages.pages);
    });
  };

  return (
    <ReaderFrame
      shell={shell}
      title={title}
      contentType="txt"
      onChangeFont={resetFont}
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
