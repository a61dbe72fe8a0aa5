/** @vitest-environment jsdom */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/models';
import { deferred, swipeAcross } from '@/pages/component/test_pages';
import { statusBar } from '@/platform/status_bar';
import { HttpUtils } from '@/utils/http_utils';
import {
  type ChapterPages,
  linkedChapter,
  type ReaderChapter,
  ReaderFrame,
  ReaderPageView,
  type ReaderShell,
  useReaderShell,
} from './reader_shell';

/** Pages that grow as the test says. */
class GrowingPages implements ChapterPages {
  count = 0;
  complete = false;
  /**
   * A set, so that unsubscribing removes exactly the listener that was added.
   */
  private listeners = new Set<() => void>();
  private finish: () => void = () => {};
  /**
   * The promise runs its executor at once, which puts the real resolver into finish. The field
   * must stay below finish: the other way round, the initializer of finish would overwrite the
   * resolver and whenComplete would never settle.
   */
  private done = new Promise<void>((r) => {
    this.finish = r;
  });
  constructor(count: number, complete: boolean) {
    // Going through grow resolves whenComplete at once for a chapter that starts out complete.
    this.grow(count, complete);
  }
  /**
   * An arrow property, because the shell hands pages.subscribe to React without its object; a
   * plain method would lose this. Its identity also stays the same, so a re-render does not
   * subscribe again.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  whenComplete = () => this.done;
  /**
   * Count and completeness are set before anyone is told, so a listener reads the new values. The
   * loop runs over a copy because a listener may unsubscribe meanwhile. Calling finish a second
   * time has no effect.
   */
  grow(count: number, complete: boolean) {
    this.count = count;
    this.complete = complete;
    if (complete) this.finish();
    for (const l of [...this.listeners]) l();
  }
}

interface Fake extends ReaderChapter {
  pages: GrowingPages;
}

/**
 * Three chapters linked in a row, with null where the row ends, so crossings can be followed in
 * both directions.
 */
const BOOK: Record<string, JsonObject> = {
  c1: { id: 'c1', bookId: 'b', title: 'one', nextId: 'c2', beforeId: null },
  c2: { id: 'c2', bookId: 'b', title: 'two', nextId: 'c3', beforeId: 'c1' },
  c3: { id: 'c3', bookId: 'b', title: 'three', nextId: null, beforeId: 'c2' },
  // A chapter without neighbours: its title and end pages load nothing.
  solo: { id: 'solo', bookId: 'b', title: 'solo', nextId: null, beforeId: null },
};

/** A loader whose chapters the test finishes splitting by hand. */
function library(sizes: Record<string, [number, boolean]>) {
  // Chapters in the order they were loaded: loaded[0] is the one the reader opened on, loaded[1]
  // the next one asked for.
  const loaded: Fake[] = [];
  // Being async, it delivers a chapter only after a microtask, so a test has to settle first. An
  // id that sizes lacks makes the load reject.
  const load = vi.fn(async (id: string): Promise<Fake> => {
    const [count, complete] = sizes[id];
    const chapter = { record: BOOK[id], pages: new GrowingPages(count, complete) };
    loaded.push(chapter);
    return chapter;
  });
  return { load, loaded };
}

/**
 * Lets promises that are ready to continue do so, and React apply the state they set, before the
 * test looks.
 */
const settle = () => act(async () => {});
/**
 * The right tap zone starts at 0.66 of the width, so 0.9 is well inside it.
 */
const right = () => window.innerWidth * 0.9;

async function open(sizes: Record<string, [number, boolean]>, id = 'c1') {
  // Closing a reader sends its history, so the call is replaced to keep the tests off the network.
  const history = vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
  const lib = library(sizes);
  const onOpened = vi.fn();
  const view = renderHook(() => useReaderShell<Fake>({ id, load: lib.load, onOpened }));
  await settle();
  // The shell is a function because every render returns a new object; a stored one would show old
  // state.
  return { ...lib, view, onOpened, history, shell: () => view.result.current };
}

describe('reader shell', () => {
  it('holds back the chapter end while the split runs', async () => {
    // Two pages are known but the split is still running, so index 2 is the last known page and
    // not yet the chapter's end.
    const r = await open({ c1: [2, false], c2: [3, true] });
    act(() => r.shell().onPageChanged(1));
    act(() => r.shell().onTap(right()));
    expect(r.shell().pageIndex).toBe(2);
    // The last known page is not the chapter's last yet: no load.
    act(() => r.shell().onTap(right()));
    await settle();
    // The one call is the load of c1 when the reader opened.
    expect(r.load).toHaveBeenCalledTimes(1);
    // The count stays 2; it is completeness alone that lets the next tap cross.
    act(() => r.loaded[0].pages.grow(2, true));
    act(() => r.shell().onTap(right()));
    await settle();
    expect(r.load).toHaveBeenLastCalledWith('c2');
    expect(r.shell().article?.record.id).toBe('c2');
    expect(r.shell().pageIndex).toBe(1);
    // Crossing into c2 does not report again: onOpened belongs to the first chapter.
    expect(r.onOpened).toHaveBeenCalledTimes(1);
  });

  it('lands on the last page of the chapter before once it is split to its end', async () => {
    const r = await open({ c2: [3, true], c1: [1, false] }, 'c2');
    act(() => r.shell().onPageChanged(1));
    act(() => r.shell().onPageChanged(0));
    await settle();
    // The record of c1 is already there, but its target waits for whenComplete, so c2 stays on
    // screen.
    expect(r.shell().article?.record.id).toBe('c2');
    // Completing the split releases the wait, and the count read afterwards, 4, becomes the index.
    await act(async () => r.loaded[1].pages.grow(4, true));
    expect(r.shell().article?.record.id).toBe('c1');
    expect(r.shell().pageIndex).toBe(4);
  });

  it('crossing by a swipe hides the title page; only the first chapter shows it again', async () => {
    const r = await open({ c1: [1, true], c2: [2, true] });
    act(() => r.shell().onPageChanged(1));
    // c1 has one page, so index 2 is its end page and the swipe crosses into c2.
    act(() => r.shell().onPageChanged(2));
    await settle();
    expect(r.shell().titleHidden).toBe(true);
    expect([r.shell().article?.record.id, r.shell().pageIndex]).toEqual(['c2', 1]);
    act(() => r.shell().onPageChanged(0));
    await settle();
    expect([r.shell().article?.record.id, r.shell().pageIndex, r.shell().titleHidden]).toEqual([
      'c1',
      1,
      true,
    ]);
    // c1 has no chapter before it, so this swipe loads nothing and makes the title visible again.
    act(() => r.shell().onPageChanged(0));
    expect(r.shell().titleHidden).toBe(false);
  });

  // The columns are the index before the jump, the size of the new chapter and the index expected.
  // The open chapter has 4 pages, so 0 is its title page and 5 its end page. The index is raised
  // to at least 1 and cut to the page count: 3 in a chapter of 2 gives 2, and 5 in one of 7 stays
  // 5. Without pages the result is 1, the end page.
  it.each([
    ['keeps the index inside the new chapter', 3, [5, true], 3],
    ['clamps it to the last page of a shorter one', 3, [2, true], 2],
    ['an empty chapter shows its end page', 3, [0, true], 1],
    ['from the title page lands on page 1', 0, [5, true], 1],
    ['from the end page lands on the last page of a shorter one', 5, [2, true], 2],
    ['from the end page keeps the index inside a longer one', 5, [7, true], 5],
  ] as const)('a catalogue jump %s', async (_name, at, size, expected) => {
    // The rows are readonly tuples because of "as const", so the size is copied into a plain one.
    // The chapter solo links nowhere, which keeps the moves to 0 and 5 from loading a neighbour.
    const r = await open({ solo: [4, true], c3: [...size] }, 'solo');
    act(() => r.shell().onPageChanged(at));
    act(() => r.shell().openFromCatalogue('c3'));
    await settle();
    expect([r.shell().article?.record.id, r.shell().pageIndex]).toEqual(['c3', expected]);
  });

  it('asks for both system bars when the menus open by a middle tap and when they hide', async () => {
    const bars = vi.spyOn(statusBar, 'showSystemBars').mockResolvedValue();
    const r = await open({ c1: [2, true] });
    act(() => r.shell().onPageChanged(1));
    // A tap on the right turns from page 1 to 2 and leaves the system bars alone.
    act(() => r.shell().onTap(right()));
    expect(bars).not.toHaveBeenCalled();
    // Half the width lies between 0.33 and 0.66, the zone that opens the menus.
    act(() => r.shell().onTap(window.innerWidth / 2));
    expect([r.shell().menuShown, bars.mock.calls.length]).toEqual([true, 1]);
    act(() => r.shell().hideMenu());
    expect([r.shell().menuShown, bars.mock.calls.length]).toEqual([false, 2]);
    bars.mockRestore();
  });

  it('records the chapter on screen as history when it closes', async () => {
    const r = await open({ c1: [1, true], c2: [1, true] });
    act(() => r.shell().onPageChanged(1));
    act(() => r.shell().onTap(right()));
    await settle();
    r.view.unmount();
    // The history goes out from a microtask queued by the unmount, so it has not been sent yet
    // right after unmount returns.
    await settle();
    expect(r.history).toHaveBeenCalledTimes(1);
    // The id is that of the chapter the tap crossed into, not of the one the reader was opened
    // with.
    expect(r.history).toHaveBeenCalledWith({ bookContentId: 'c2' });
  });

  it('reports a first chapter that failed, and its retry opens it once', async () => {
    vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
    const lib = library({ c1: [1, true], c2: [1, true] });
    // Set before the hook is rendered, since the first load starts on mount. It covers a single
    // call; the retry reaches the library's own loader again.
    lib.load.mockRejectedValueOnce(new Error('HTTP 500'));
    const onOpened = vi.fn();
    const view = renderHook(() => useReaderShell<Fake>({ id: 'c1', load: lib.load, onOpened }));
    await settle();
    expect(view.result.current.failed).toBe(true);
    expect(view.result.current.article).toBeUndefined();
    act(() => view.result.current.retry());
    // The failure is cleared as soon as the retry starts, not when its chapter arrives.
    expect(view.result.current.failed).toBe(false);
    await settle();
    expect(view.result.current.article?.record.id).toBe('c1');
    expect(onOpened).toHaveBeenCalledTimes(1);
    // A later chapter that fails keeps the one on screen, with no failure view.
    lib.load.mockRejectedValueOnce(new Error('HTTP 500'));
    // Index 2 is the end page of the one-page c1, so this crossing asks for c2 and is refused.
    act(() => view.result.current.onPageChanged(2));
    await settle();
    expect(view.result.current.article?.record.id).toBe('c1');
    expect(view.result.current.failed).toBe(false);
  });

  it('records no history when it closes before a chapter arrived', async () => {
    const never = vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
    const slow = renderHook(() =>
      useReaderShell<Fake>({ id: 'c1', load: () => new Promise<Fake>(() => {}) }),
    );
    // The load never settles, so there is no article when the reader closes and no record id to
    // send.
    slow.unmount();
    await settle();
    expect(never).not.toHaveBeenCalled();
  });
});

/** A loader whose replies the test gives, in any order: `answer(i)` answers the i-th request. */
async function held(sizes: Record<string, [number, boolean]>, id: string) {
  vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
  // Requests in the order they were made. Request 0 is the chapter the reader opened on, so what a
  // test asks for starts at 1.
  const asked: Array<{ id: string; reply: ReturnType<typeof deferred<Fake>>; chapter: Fake }> = [];
  const load = vi.fn((chapterId: string) => {
    const [count, complete] = sizes[chapterId];
    // The chapter exists before the reply does, so a test can check its dispose whether or not it
    // was ever shown.
    const entry = {
      id: chapterId,
      reply: deferred<Fake>(),
      chapter: { record: BOOK[chapterId], pages: new GrowingPages(count, complete), dispose: vi.fn() },
    };
    asked.push(entry);
    return entry.reply.promise;
  });
  const view = renderHook(() => useReaderShell<Fake>({ id, load }));
  const answer = (i: number) => act(async () => asked[i].reply.resolve(asked[i].chapter));
  // The opening chapter is answered here; the tests begin with it on screen.
  await answer(0);
  const shell = () => view.result.current;
  const shown = () => [shell().article?.record.id, shell().pageIndex];
  return { asked, answer, shell, shown, unmount: view.unmount };
}

describe('the last chapter asked for wins', () => {
  it.each([
    ['in order', [1, 2]],
    ['out of order', [2, 1]],
  ])('two catalogue choices answered %s show the later one, at its index', async (_name, order) => {
    const r = await held({ c1: [4, true], c2: [5, true], c3: [6, true] }, 'c1');
    act(() => r.shell().onPageChanged(3));
    act(() => r.shell().openFromCatalogue('c2'));
    act(() => r.shell().openFromCatalogue('c3'));
    // Whatever the order, request 1 lost its turn when request 2 began, so its chapter is dropped
    // on arrival.
    for (const i of order) await r.answer(i);
    // Index 3 fits into the 6 pages of c3, so the clamp leaves it alone.
    expect(r.shown()).toEqual(['c3', 3]);
    // The chapter that lost never reaches the screen, and its split is stopped.
    expect(r.asked[1].chapter.dispose).toHaveBeenCalled();
  });

  // The columns are the page the swipe starts from, the title or end page it reaches, and the page
  // it returns to. c2 has 3 pages, so its end page is index 4.
  it.each([
    ['back onto the title page and forward again', 1, 0, 1],
    ['onto the end page and back again', 3, 4, 3],
  ])('a crossing %s is given up: its late reply changes nothing', async (_name, from, edge, back) => {
    const r = await held({ c1: [2, true], c2: [3, true], c3: [2, true] }, 'c2');
    act(() => r.shell().onPageChanged(from));
    act(() => r.shell().onPageChanged(edge));
    // One request for c2 itself and one for the neighbour the swipe crossed to.
    expect(r.asked).toHaveLength(2);
    // Returning to a page of the chapter withdraws the crossing's turn, which is why the reply
    // below is ignored.
    act(() => r.shell().onPageChanged(back));
    await r.answer(1);
    expect(r.shown()).toEqual(['c2', back]);
    // Crossing again asks again, and lands by its rule.
    act(() => r.shell().onPageChanged(edge));
    await r.answer(2);
    // Backwards it lands on the last page of c1, which has 2; forwards on page 1 of c3.
    expect(r.shown()).toEqual(edge === 0 ? ['c1', 2] : ['c3', 1]);
  });

  it('a crossing superseded by a later one keeps the later chapter', async () => {
    const r = await held({ c1: [2, true], c2: [3, true], c3: [2, true] }, 'c2');
    act(() => r.shell().onPageChanged(1));
    act(() => r.shell().onPageChanged(0));
    // A catalogue choice while the swipe's chapter is still coming.
    act(() => r.shell().openFromCatalogue('c3'));
    // The reader stands on the title page, index 0, which the catalogue's clamp raises to page 1.
    // The swipe's chapter c1, answered after it, must not replace c3.
    await r.answer(2);
    await r.answer(1);
    expect(r.shown()).toEqual(['c3', 1]);
  });

  it('of two reloads answered out of order the later one stays, at the page its rule gives', async () => {
    const r = await held({ c1: [4, true] }, 'c1');
    act(() => r.shell().onPageChanged(2));
    act(() => r.shell().open('c1', () => 3));
    act(() => r.shell().open('c1', () => 4));
    await r.answer(2);
    await r.answer(1);
    // Both replies carry the record of c1, so comparing ids would prove nothing; the object itself
    // tells which load won.
    expect(r.shell().article).toBe(r.asked[2].chapter);
    expect(r.shell().pageIndex).toBe(4);
  });

  it('a chapter that arrives after the reader closed is dropped', async () => {
    const r = await held({ c1: [2, true], c2: [2, true] }, 'c1');
    act(() => r.shell().openFromCatalogue('c2'));
    r.unmount();
    // The reply finds the reader closed, so instead of being shown the chapter is disposed of,
    // which stops its split.
    await r.answer(1);
    expect(r.asked[1].chapter.dispose).toHaveBeenCalled();
  });
});

describe('crossing by a swipe with the next chapter at once (the picture reader)', () => {
  // With 2 pages, the swipe onto index 3 jumps back to page 1 while c2 loads. With none, index 1
  // already is the end page, so the jump to 1 does nothing; otherwise it would run the crossing
  // rule again and load twice.
  it.each([
    ['goes back to page 1 and shows the next chapter there', 2, 1],
    ['of a chapter without pages stays on its end page and asks once', 0, 1],
  ])('a swipe onto the end page %s', async (_name, count, landing) => {
    vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
    const lib = library({ c1: [count, true], c2: [3, true] });
    const view = renderHook(() => useReaderShell<Fake>({ id: 'c1', load: lib.load, nextAtOnce: true }));
    await settle();
    const shell = () => view.result.current;
    // Skipped for a chapter without pages, where index 0 would be the title page.
    if (count > 0) act(() => shell().onPageChanged(count));
    act(() => shell().onPageChanged(count + 1));
    // Checked before settling: c1 is still the article, but index and title have changed already.
    expect([shell().article?.record.id, shell().pageIndex, shell().titleHidden]).toEqual([
      'c1',
      landing,
      true,
    ]);
    await settle();
    expect(lib.load.mock.calls.map((c) => c[0])).toEqual(['c1', 'c2']);
    // This crossing gives no target, so c2 appears at the index the reader is on.
    expect([shell().article?.record.id, shell().pageIndex]).toEqual(['c2', landing]);
  });
});

describe('chapter links', () => {
  // Numbers become text, as ids are compared and loaded as strings. An empty string, null, a
  // missing value or an object counts as no link.
  it.each<[unknown, string | undefined]>([
    ['c2', 'c2'],
    [12, '12'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: 'c2' }, undefined],
  ])('%j links to %s', (value, id) => {
    expect(linkedChapter({ nextId: value as never }, 'nextId')).toBe(id);
  });
});

describe('page view', () => {
  /** Ten pages from page 3, turned by taps on the right third. */
  function Pages() {
    // The view comes to rest on page 3, so pages 1 to 5 are drawn from the start, page 5 with its
    // own button among them.
    const [index, setIndex] = useState(3);
    return (
      <ReaderPageView
        index={index}
        count={10}
        renderPage={(i) =>
          i === 5 ? (
            <button type="button" data-no-tap>
              own
            </button>
          ) : (
            <p>page {i}</p>
          )
        }
        onPageChanged={setIndex}
        onTap={() => setIndex((i) => i + 1)}
      />
    );
  }
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('.reader-pages-page')].map((p) => Number(p.dataset.index));
  /** A finger put down and lifted at one spot on `target`; whether the touch end may make a click. */
  const tap = (target: Element, clientX = 300) => {
    // Down and up share one position, so the gesture never passes the 10 px that would make it a
    // swipe.
    const touch = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX, clientY: 300 };
    fireEvent.pointerDown(target, touch);
    fireEvent.pointerUp(target, touch);
    // The event returns false when its default was prevented. It has to follow pointerUp, which is
    // where the view notes that it handled the tap.
    return fireEvent.touchEnd(target);
  };

  it('turns by a tap with the pages it had drawn; the new neighbour joins after that frame', async () => {
    render(<Pages />);
    const view = screen.getByTestId('reader-pages');
    const before = drawn();
    expect(before).toContain(4);
    tap(view);
    expect(view.dataset.pageIndex).toBe('4');
    // Page 6 is two away from the new index but three from page 3, where the view last rested, so
    // it is left out for now.
    expect(drawn().filter((i) => !before.includes(i))).toEqual([]);
    // Once a frame and a timer have passed, the resting page becomes 4 and page 6 is within reach.
    await waitFor(() => expect(drawn()).toContain(6));
    expect(drawn().every((i) => Math.abs(i - 4) <= 2)).toBe(true);
  });

  it('a tap the view handles makes no click; one on a part with its own controls does', async () => {
    render(<Pages />);
    const view = screen.getByTestId('reader-pages');
    expect(tap(view.querySelector('[data-index="3"] p')!)).toBe(false);
    await waitFor(() => expect(view.dataset.pageIndex).toBe('4'));
    tap(view.querySelector('[data-index="4"] p')!);
    // Page 5 is on screen by now, so its button keeps the tap: the touch end is not prevented and
    // the index stays at 5.
    expect(tap(screen.getByRole('button', { name: 'own', hidden: true }))).toBe(true);
    expect(view.dataset.pageIndex).toBe('5');
  });

  it('a part with its own controls on a page not on screen (one sliding away) takes no tap', () => {
    render(<Pages />);
    const view = screen.getByTestId('reader-pages');
    // Page 5 is drawn beside page 3, as while a slide is under way.
    expect(tap(screen.getByRole('button', { name: 'own', hidden: true }))).toBe(false);
    // The tap counted for page 3, the one on screen, and turned the view by one.
    expect(view.dataset.pageIndex).toBe('4');
  });

  it('a turn draws none of the pages it keeps again', async () => {
    vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
    const lib = library({ c1: [6, true] });
    const draw = vi.fn((_chapter: Fake, i: number) => <p>page {i}</p>);
    let shell!: ReaderShell<Fake>;
    function Reader() {
      // Each render puts the newest shell into the outer variable, so the test can drive it from
      // outside.
      shell = useReaderShell<Fake>({ id: 'c1', load: lib.load });
      return <ReaderFrame shell={shell} title="书" contentType="txt" renderPage={draw} />;
    }
    render(<Reader />);
    await settle();
    act(() => shell.onPageChanged(2));
    // Page 4 is drawn only once the view has come to rest on page 2; tapping earlier would mix its
    // first drawing into the count.
    await waitFor(() => expect(drawn()).toContain(4));
    draw.mockClear();
    tap(screen.getByTestId('reader-pages'), right());
    expect(shell.pageIndex).toBe(3);
    // The kept pages are compared by chapter and index alone, so a re-render of the frame does not
    // call draw for them.
    expect(draw).not.toHaveBeenCalled();
    await waitFor(() => expect(drawn()).toContain(5));
    expect(draw.mock.calls.map(([, i]) => i)).toEqual([5]);
  });
});

describe('a crossing that failed (the network dropped)', () => {
  /** The reader in its frame on chapter `id`; its loads fail while `net.offline`, and wait for `net.hold`. */
  async function flaky(id: string) {
    vi.spyOn(HttpUtils, 'addHistory').mockResolvedValue(undefined as never);
    const lib = library({ c1: [2, true], c2: [3, true], c3: [2, true] });
    // The loader reads this object when it is called, so a test can change the network between two
    // loads.
    const net: { offline: boolean; hold?: Promise<void> } = { offline: false };
    const load = vi.fn(async (chapterId: string) => {
      if (net.offline) throw new Error('offline');
      // Without a hold this awaits undefined and goes straight on.
      await net.hold;
      return lib.load(chapterId);
    });
    let shell!: ReaderShell<Fake>;
    function Reader() {
      shell = useReaderShell<Fake>({ id, load });
      return (
        <ReaderFrame shell={shell} title="书" contentType="txt" renderPage={(_c, i) => <p>page {i}</p>} />
      );
    }
    render(<Reader />);
    await settle();
    const shown = () => [shell.article?.record.id, shell.pageIndex];
    return { net, load, shell: () => shell, shown };
  }
  /** A quick one-finger swipe across the page view, `dx` px. */
  const swipeBy = (dx: number) => swipeAcross(screen.getByTestId('reader-pages'), dx);
  // The left tap zone takes in everything up to 0.33 of the width.
  const left = () => window.innerWidth * 0.1;

  // A turn either performs its swipe itself or returns the x of a tap, which the test then passes
  // to onTap.
  it.each([
    ['a swipe on the end page', 4, () => swipeBy(-400), ['c3', 1]],
    ['a right-third tap on the end page', 4, () => right(), ['c3', 1]],
    ['a swipe back on the title page', 0, () => swipeBy(400), ['c1', 2]],
    ['a left-third tap on the title page', 0, () => left(), ['c1', 2]],
  ] as const)('%s tries it again once the network is back', async (_name, edge, turn, landing) => {
    const r = await flaky('c2');
    act(() => r.shell().onPageChanged(1));
    r.net.offline = true;
    act(() => r.shell().onPageChanged(edge));
    await settle();
    // The failed crossing leaves the reader on the title or end page; it does not jump back into
    // the chapter.
    expect(r.shown()).toEqual(['c2', edge]);
    r.net.offline = false;
    await act(async () => {
      const x = turn();
      if (typeof x === 'number') r.shell().onTap(x);
    });
    await settle();
    expect(r.shown()).toEqual(landing);
  });

  it('a turn while the retry loads asks no second time; the opening title page retries nothing', async () => {
    const r = await flaky('c2');
    // On the title page the reader opened on, a turn back is no crossing that failed.
    act(() => swipeBy(400));
    act(() => r.shell().onTap(left()));
    await settle();
    // No crossing has failed yet, so neither the swipe nor the tap has anything to try again.
    expect(r.load).toHaveBeenCalledTimes(1);
    act(() => r.shell().onPageChanged(1));
    act(() => r.shell().onPageChanged(2));
    act(() => r.shell().onPageChanged(3));
    r.net.offline = true;
    act(() => r.shell().onPageChanged(4));
    await settle();
    r.net.offline = false;
    const reply = deferred<void>();
    r.net.hold = reply.promise;
    act(() => swipeBy(-400));
    act(() => r.shell().onTap(right()));
    act(() => swipeBy(-400));
    // The three loads are the opening one, the failed crossing and its retry. The retry took a new
    // turn, which ends the failed one's, so the tap and the second swipe find nothing to repeat.
    expect(r.load).toHaveBeenCalledTimes(3);
    await act(async () => reply.resolve());
    await settle();
    expect(r.shown()).toEqual(['c3', 1]);
  });
});
