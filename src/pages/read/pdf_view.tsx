import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { GlobalWorkerOptions, getDocument, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { gestureView, IDENTITY, type Point, touchPoints } from '@/pages/component/pinch_zoom';
import { fileStore } from '@/platform/file_store';
import { log } from '@/utils/log';
import { useSettledSize } from './settled_size';
import './pdf_view.css';

// A PDF drawn page by page into canvases as the pages come into view, at the device pixel ratio,
// with pinch zoom. The worker is bundled with the app; documents run no scripts and no eval.

GlobalWorkerOptions.workerSrc = workerUrl;

/** Zoom range of the pages (1: the page as wide as the screen). */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

// A worker started ahead of the next document (while its file downloads); at most one waits.
let spare: PDFWorker | undefined;

/** Starts the worker of the next document that opens, unless one is waiting already. */
export function warmPdfWorker(): void {
  if (spare) return;
  spare = new PDFWorker();
  // Nothing waits on a spare yet; the document that takes it meets its failure too.
  spare.promise.catch((e) => log('pdf: worker not started', e));
}

/** An open document; `close` ends it and its worker. */
export interface OpenedPdf {
  doc: PDFDocumentProxy;
  close(): Promise<void>;
}

/** Opens a document from its bytes without scripting or eval, in a worker of its own. */
export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  const worker = spare ?? new PDFWorker();
  spare = undefined;
  const task = getDocument({ data: bytes, worker, isEvalSupported: false, enableXfa: false });
  // A worker handed in outlives the task: it ends with the document.
  const close = () =>
    task
      .destroy()
      .catch((e) => log('pdf: document not closed', e))
      .finally(() => worker.destroy());
  try {
    return { doc: await task.promise, close };
  } catch (e) {
    void close();
    throw e;
  }
}

function PdfPage({
  doc,
  number,
  width,
  aspect,
  root,
}: {
  doc: PDFDocumentProxy;
  number: number;
  /** CSS width of the page, px. */
  width: number;
  /** Height to width of the first page, until this page's own is known. */
  aspect: number;
  root: HTMLElement | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [seen, setSeen] = useState(false);
  const [ownAspect, setOwnAspect] = useState<number | undefined>(undefined);

  useEffect(() => {
    const el = box.current;
    if (!el || seen) return;
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setSeen(true), {
      root,
      rootMargin: '50% 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [root, seen]);

  useEffect(() => {
    if (!seen || width <= 0) return;
    let task: RenderTask | undefined;
    let stop = false;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (stop) return;
        const base = page.getViewport({ scale: 1 });
        setOwnAspect(base.height / base.width);
        const dpr = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / base.width) * dpr });
        const c = canvas.current;
        if (!c) return;
        c.width = Math.floor(viewport.width);
        c.height = Math.floor(viewport.height);
        task = page.render({ canvas: c, viewport });
        await task.promise;
        c.dataset.drawn = 'true';
      } catch (e) {
        if (!stop) log(`pdf: page ${number} not drawn`, e);
      }
    })();
    return () => {
      stop = true;
      task?.cancel();
    };
  }, [doc, number, width, seen]);

  const a = ownAspect ?? aspect;
  return (
    <div ref={box} className="pdf-view-page" style={{ width, height: width * a }} data-page={number}>
      <canvas ref={canvas} className="pdf-view-canvas" aria-label={`第${number}页`} />
    </div>
  );
}

/** The document stored at `path` (see `fileStore`), its pages one under another. */
export function PdfView({ path }: { path: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>(undefined);
  const [aspect, setAspect] = useState(Math.SQRT2);
  const [failed, setFailed] = useState(false);
  const [baseWidth, setBaseWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // Scale of a pinch in progress, shown as a transform until the fingers leave.
  const [live, setLive] = useState<number | undefined>(undefined);
  const gesture = useRef<{ from: Point[]; mid: Point } | null>(null);

  useEffect(() => {
    let opened: OpenedPdf | undefined;
    let stop = false;
    void (async () => {
      try {
        opened = await openPdf(await fileStore.read(path));
        if (stop) return void opened.close();
        const d = opened.doc;
        const first = (await d.getPage(1)).getViewport({ scale: 1 });
        if (stop) return;
        setAspect(first.height / first.width);
        setDoc(d);
      } catch (e) {
        log('pdf: document not opened', e);
        if (!stop) setFailed(true);
      }
    })();
    return () => {
      stop = true;
      void opened?.close();
    };
  }, [path]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setRoot(el);
    setBaseWidth(el.clientWidth);
  }, []);
  // Pages as wide as the view again once its box has settled at a new size.
  useSettledSize(scroller, (size) => setBaseWidth(size.width));

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (e.touches.length !== 2 || !el) return;
    const from = touchPoints(e.touches, e.currentTarget);
    const mid = {
      x: (from[0].x + from[1].x) / 2 + el.scrollLeft,
      y: (from[0].y + from[1].y) / 2 + el.scrollTop,
    };
    gesture.current = { from, mid };
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || e.touches.length !== 2) return;
    setLive(gestureView(IDENTITY, g.from, touchPoints(e.touches, e.currentTarget)).scale);
  };
  const onTouchEnd = () => {
    const g = gesture.current;
    gesture.current = null;
    const el = scroller.current;
    setLive(undefined);
    if (!g || live === undefined || !el) return;
    const next = clampZoom(zoom * live);
    const ratio = next / zoom;
    // The content under the fingers' first midpoint stays where it was on the screen.
    const left = g.mid.x * ratio - (g.mid.x - el.scrollLeft);
    const top = g.mid.y * ratio - (g.mid.y - el.scrollTop);
    setZoom(next);
    requestAnimationFrame(() => el.scrollTo(left, top));
  };

  const width = baseWidth * zoom;
  return (
    <div
      ref={scroller}
      className="pdf-view"
      data-testid="pdf-view"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {failed && <p className="pdf-view-failed">无法打开此文档</p>}
      <div
        className="pdf-view-pages"
        style={
          live !== undefined && gesture.current
            ? {
                transform: `scale(${live})`,
                transformOrigin: `${gesture.current.mid.x}px ${gesture.current.mid.y}px`,
              }
            : undefined
        }
      >
        {doc &&
          width > 0 &&
          Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i + 1} doc={doc} number={i + 1} width={width} aspect={aspect} root={root} />
          ))}
      </div>
    </div>
  );
}
