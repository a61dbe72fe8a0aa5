// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { VerificationCode } from '@/models';
import { ColorProvider, ThColorProvide } from '@/provide/color';
import { Application } from '@/routers/application';
import { PageNavigator, pageNavigator } from '@/routers/navigator';
import { Router } from '@/routers/router';
import { HttpUtils } from '@/utils/http_utils';
import { BANNER_DELAY_MS, HomeBanner } from './home_banner';

// The stub replaces the page module; the tap tests read only the props of the element that gets
// pushed, so the page never has to render anything.
vi.mock('@/pages/home/webview_pages', () => ({
  WebViewExample: function WebViewExample() {
    return null;
  },
}));

// Embla needs real layout; a stand-in API lets the test report page changes and touches.
const embla = vi.hoisted(() => {
  type Handler = () => void;
  const handlers = new Map<string, Set<Handler>>();
  // `snaps` is the page count the carousel reports, independent of how many banners are rendered,
  // so a test with one banner has to set it as well.
  const state = { selected: 0, snaps: 3, options: undefined as unknown, plugins: [] as unknown[] };
  const play = vi.fn();
  const api = {
    on(event: string, fn: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(fn);
      // Both `on` and `off` return the api because the carousel chains its subscriptions and its
      // cleanup.
      return api;
    },
    off(event: string, fn: Handler) {
      handlers.get(event)?.delete(fn);
      return api;
    },
    selectedScrollSnap: () => state.selected,
    scrollSnapList: () => Array.from({ length: state.snaps }, (_, i) => i),
    plugins: () => ({ autoplay: { play } }),
  };
  // Runs the subscribed handlers synchronously; an event without subscribers does nothing.
  const emit = (event: string) => {
    for (const fn of handlers.get(event) ?? []) fn();
  };
  return { api, emit, state, play, handlers };
});

// Keeps the options and plugins of the latest render for the tests to inspect, and hands out the
// same api object every time, as the carousel's effect depends on its identity.
vi.mock('embla-carousel-react', () => ({
  default: (options: unknown, plugins: unknown[]) => {
    embla.state.options = options;
    embla.state.plugins = plugins;
    return [() => {}, embla.api];
  },
}));

/**
 * Position in this list matches position in `banners`: page 1 takes the second colour.
 */
const COLORS = [0xff112233, 0xff445566, 0xff778899];
const banners = [
  { imageUrl: '/b/1.jpg', linkUrl: '/readDetails/42' },
  {
    imageUrl: 'https://cdn.example.com/2.jpg',
    linkUrl: 'https://third.example.com/login?app=x&school=1?数据库',
  },
  { imageUrl: '/b/3.jpg', linkUrl: 'https://third.example.com/login?only-two' },
];

let store: ThColorProvide;
let navigateTo: MockInstance<Router['navigateTo']>;

function show(data: unknown[] | undefined) {
  return render(
    <ColorProvider value={store}>
      <HomeBanner data={data} />
    </ColorProvider>,
  );
}

/**
 * The selected page must be set before the event fires, because the carousel's handler asks the
 * api for the index instead of receiving it.
 */
function select(index: number) {
  embla.state.selected = index;
  act(() => embla.emit('select'));
}

const dots = (c: HTMLElement) =>
  [...c.querySelectorAll('.home-banner-dot')].map((d) => d.classList.contains('home-banner-dot-active'));

beforeAll(async () => {
  await import('@/pages/home/webview_pages');
});

// The hoisted carousel state outlives a single test, so page, page count and the play counter go
// back to their starting values here.
beforeEach(() => {
  store = new ThColorProvide();
  embla.state.selected = 0;
  embla.state.snaps = 3;
  embla.play.mockClear();
  const router = new Router(new PageNavigator());
  // The only route defined, so `/readDetails/42` matches while `/nowhere/at/all` does not.
  router.define('/readDetails/:id', () => null);
  navigateTo = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  // A banner tap looks the router up at tap time, so replacing it here is enough for the spy to be
  // used.
  Application.router = router;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeBanner', () => {
  // Each inner array is one argument list, so the two runs receive `undefined` and an empty array.
  it.each([[undefined], [[]]])('with %j banners shows the wave spinner and no carousel', (data) => {
    const { container } = show(data);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(container.querySelector('.home-banner')).toBeNull();
  });

  it('turns every 5 s in an endless loop', () => {
    show(banners);
    expect(embla.state.options).toMatchObject({ loop: true });
    expect(embla.state.plugins).toHaveLength(1);
    expect((embla.state.plugins[0] as { options: object }).options).toMatchObject({ delay: BANNER_DELAY_MS });
  });

  it('a page change moves the red dot and applies that banner colour', () => {
    store.saveBannerColors(COLORS);
    const { container } = show(banners);
    expect(dots(container)).toEqual([true, false, false]);
    select(1);
    expect(dots(container)).toEqual([false, true, false]);
    expect(store.color).toBe(COLORS[1]);
  });

  it('a page without a stored colour moves the dots but keeps the colour', () => {
    // Only position 0 has a colour; page 2 then looks up `undefined`, and the carousel skips the
    // colour change but still moves the dot.
    store.saveBannerColors(COLORS.slice(0, 1));
    const before = store.color;
    const { container } = show(banners);
    select(2);
    expect(dots(container)).toEqual([false, false, true]);
    expect(store.color).toBe(before);
  });

  it('resumes turning 400 ms after a touch', () => {
    vi.useFakeTimers();
    show(banners);
    act(() => embla.emit('pointerDown'));
    act(() => vi.advanceTimersByTime(200));
    // The second touch at 200 ms cancels the timer due at 400 ms and starts a new one due at 600
    // ms. At 599 ms nothing has played yet; one more millisecond gives exactly one call.
    act(() => embla.emit('pointerDown'));
    act(() => vi.advanceTimersByTime(399));
    expect(embla.play).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(embla.play).toHaveBeenCalledTimes(1);
  });

  it('a touch on a single banner starts no turning', () => {
    vi.useFakeTimers();
    // With one page the resume timer still runs out, but its page count check keeps `play` from
    // being called; 1000 ms is well past the 400 ms pause.
    embla.state.snaps = 1;
    show(banners.slice(0, 1));
    act(() => embla.emit('pointerDown'));
    act(() => vi.advanceTimersByTime(1000));
    expect(embla.play).not.toHaveBeenCalled();
  });

  it('names each banner button by its record: "name", else "title"', () => {
    // The first record carries both fields to show that "name" wins; the second has only "title"
    // to fall back on.
    show([
      { imageUrl: '/b/1.jpg', linkUrl: '/readDetails/42', name: '春日读书季', title: '不用' },
      { imageUrl: '/b/2.jpg', linkUrl: '/readDetails/43', title: '唐诗朗读' },
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '春日读书季',
      '唐诗朗读',
    ]);
    expect(screen.getByRole('button', { name: '唐诗朗读' })).toBeTruthy();
  });

  it('shows server paths from the file base and full addresses unchanged', () => {
    const { container } = show(banners);
    const srcs = [...container.querySelectorAll('.net-image-picture')].map((i) => i.getAttribute('src'));
    expect(srcs[0]).toMatch(/\/apis\/data\/file\/b\/1\.jpg$/);
    expect(srcs[1]).toBe('https://cdn.example.com/2.jpg');
  });
});

describe('banner taps', () => {
  let thirdLogin: MockInstance<typeof HttpUtils.thirdLogin2>;
  let push: MockInstance<typeof pageNavigator.push>;
  beforeEach(() => {
    // The token in this reply, `T0K`, is what the outside link test expects to find in the opened
    // address.
    thirdLogin = vi
      .spyOn(HttpUtils, 'thirdLogin2')
      .mockImplementation(async () => VerificationCode.fromJson({ code: '200', data: 'T0K' }));
    push = vi.spyOn(pageNavigator, 'push').mockResolvedValue(undefined);
  });
  const tap = (i: number) => fireEvent.click(document.querySelectorAll('.home-banner-page')[i]);
  // Waits 20 ms of real time, giving pending promise callbacks a chance to run before a test
  // asserts that nothing happened.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  it('a route link is navigated, sliding in from the right', () => {
    show(banners);
    tap(0);
    expect(navigateTo).toHaveBeenCalledWith('/readDetails/42', { transition: 'inFromRight' });
  });

  // A missing link becomes the text "null", which does not start with "http" and so takes the
  // in-app route branch too.
  it.each([['/nowhere/at/all'], [undefined]])('a link %j that is no route is ignored', (linkUrl) => {
    show([{ imageUrl: 'x', linkUrl }]);
    tap(0);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('an outside link sends its application query unchanged and opens the address with the token', async () => {
    show(banners);
    tap(1);
    // Splitting the link at each "?" gives the address, `app=x&school=1` and the title; the middle
    // part goes out as it stands.
    expect(thirdLogin).toHaveBeenCalledWith({ thirdAppName: 'app=x&school=1' });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The pushed element is never rendered, so its props can be compared directly.
    const page = push.mock.calls[0][0] as ReactElement<{ url: string; title: string }>;
    expect(page.props).toEqual({ url: 'https://third.example.com/login?token=T0K', title: '数据库' });
  });

  it('an outside link with fewer than three parts sends nothing and opens nothing', async () => {
    show(banners);
    // This link splits into two parts only, so the tap returns before any token is requested.
    tap(2);
    await settle();
    expect(thirdLogin).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a refused token request opens nothing', async () => {
    // Rejects just the next call; the regular reply applies again afterwards.
    thirdLogin.mockRejectedValueOnce(new Error('refused'));
    show(banners);
    tap(1);
    await settle();
    expect(push).not.toHaveBeenCalled();
  });
});
