import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/models';
import { fileUrl } from '@/pages/component/net_image';
import { gestureView, IDENTITY, type Point, type ZoomPan } from '@/pages/component/pinch_zoom';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { fixedPages, type ReaderChapter, ReaderFrame, useReaderShell } from './reader_shell';
import { useSettledSize } from './settled_size';
import './read_pages_pic.css';

// The picture reader: the text reader's shell with one picture per page. It differs in how a
// chapter loads (no page size, no split, no statistic) and in crossing into the next chapter by a
// swipe, which jumps to the first page at once and shows the new chapter when it arrives
// (`nextAtOnce`).

export interface PictureChapter extends ReaderChapter {
  /** Page addresses: "" for the title page, one per picture, "" for the end page. */
  readonly addresses: readonly string[];
}

/** The addresses of a chapter's pages: each "contentPath" entry by the "http" rule, framed by "". */
export function pictureAddresses(record: JsonObject): string[] {
  const paths = Array.isArray(record.contentPath) ? record.contentPath : [];
  return ['', ...paths.map((p) => fileUrl(textOf(p)) ?? ''), ''];
}

/** Loads chapter `id` without a page size ("pageSize" goes without a value). */
export async function fetchArticle(id: string): Promise<PictureChapter> {
  const reply = await HttpUtils.getBooksContent({ id });
  log('阅读??????--------------------');
  const record = reply.data;
  if (!isJsonObject(record)) throw new Error(`chapter ${id}: no record in the reply`);
  const addresses = pictureAddresses(record);
  return { record, pages: fixedPages(addresses.length - 2), addresses };
}

/** Movement (px) after which a one-finger gesture on a zoomed picture is a pan, not a tap. */
const PAN_SLOP = 10;

/**
 * A picture fitted whole into the page, zoomed by pinching (without bounds) and moved by dragging.
 * At its fitted size a one-finger drag is left to the page view, so pages still turn by swipes.
 */
export function ZoomPicture({ src }: { src: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomPan>(IDENTITY);
  const [failed, setFailed] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ from: Point[]; start: ZoomPan; moved: boolean } | null>(null);
  const live = useRef(view);
  live.current = view;
  // In a box of another size the picture is fitted whole again.
  useSettledSize(box, () => setView(IDENTITY));

  const point = (e: PointerEvent): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  // A new finger or a lifted one starts a new reading; the gesture stays moved until the last leaves.
  const restart = () => {
    const moved = gesture.current?.moved ?? false;
    gesture.current = { from: [...pointers.current.values()], start: live.current, moved };
  };
  const zoomed = () => live.current.scale !== 1 || live.current.x !== 0 || live.current.y !== 0;

  // A swipe captured by the page view ends outside this element: its pointer is forgotten here.
  useEffect(() => {
    const forget = (e: globalThis.PointerEvent) => {
      if (pointers.current.delete(e.pointerId) && pointers.current.size === 0) gesture.current = null;
    };
    window.addEventListener('pointerup', forget);
    window.addEventListener('pointercancel', forget);
    return () => {
      window.removeEventListener('pointerup', forget);
      window.removeEventListener('pointercancel', forget);
    };
  }, []);

  const down = (e: PointerEvent) => {
    // The first finger of a new touch: nothing else is down.
    if (e.isPrimary) pointers.current.clear();
    if (pointers.current.size === 0) gesture.current = null;
    pointers.current.set(e.pointerId, point(e));
    restart();
  };
  const move = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, point(e));
    const g = gesture.current;
    if (!g) return;
    const pinch = pointers.current.size >= 2;
    if (!pinch && !zoomed()) return;
    // The page view must not take a pinch or a pan for a swipe.
    e.stopPropagation();
    const to = [...pointers.current.values()];
    if (pinch || Math.hypot(to[0].x - g.from[0].x, to[0].y - g.from[0].y) > PAN_SLOP) g.moved = true;
    if (g.moved) setView(gestureView(g.start, g.from, to));
  };
  const up = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    // A pinch or a pan that ends here is no tap for the page view.
    if (gesture.current?.moved) box.current?.setAttribute('data-no-tap', '');
    else box.current?.removeAttribute('data-no-tap');
    if (pointers.current.size > 0) restart();
    else gesture.current = null;
  };

  return (
    <div
      ref={box}
      className="pic-page"
      data-testid="pic-page"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className="pic-page-zoom"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        data-scale={view.scale}
      >
        {failed ? (
          <span className="pic-page-failed">图片加载失败</span>
        ) : (
          <img
            className="pic-page-img"
            src={src}
            alt=""
            draggable={false}
            decoding="async"
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}

/** The picture reader's screen, opened on chapter `id` of the book `title`. */
export function ReadPagesPic({ id, title }: { id: string; title: string }) {
  const load = useCallback((chapterId: string) => fetchArticle(chapterId), []);
  const shell = useReaderShell<PictureChapter>({ id, load, nextAtOnce: true });

  useEffect(() => {
    log('开始阅读--------------------');
    log(id);
  }, [id]);

  // A font size chosen in the menus brings back the chapter the reader was opened with.
  const resetContent = () => shell.open(id);

  return (
    <div className="reader-pic">
      <ReaderFrame
        shell={shell}
        title={title}
        contentType="png"
        titleSize={48}
        onChangeFont={resetContent}
        renderPage={(chapter, index) => (
          <ZoomPicture key={chapter.addresses[index]} src={chapter.addresses[index]} />
        )}
      />
    </div>
  );
}
