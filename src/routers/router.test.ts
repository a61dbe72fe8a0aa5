/*
 * Covers routing in two halves. The first registers the whole route table and checks which pattern
 * a path matches and how path and query values are gathered into lists per name. The second runs
 * navigation on real page navigators, with the log captured, and separates the app's own
 * navigateTo from navigateOutside, which takes links from elsewhere and reports by its boolean
 * whether it followed them. The limits on outside links are checked against the number of pages
 * open or waiting.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from '@/pages/component/lazy_view';
import { captureLog } from '@/utils/log';
import { PageNavigator } from './navigator';
import { parseQuery, type RouteParams, Router } from './router';
import { Routes } from './routers';

/** A router with every path of the table registered, each handler returning its pattern and params. */
function fullRouter() {
  const router = new Router(new PageNavigator());
  // The cast lets a handler return a plain object where a page is expected. The matching tests
  // read the pattern and params from the match itself, not from this return value.
  for (const [, path] of Routes.table) router.define(path, (params) => ({ path, params }) as never);
  return router;
}

function match(path: string): { pattern: string; params: RouteParams } | undefined {
  const m = fullRouter().matchRoute(path);
  // Keeps undefined for a path that matches nothing, so the table below can list undefined as the
  // expected pattern.
  return m && { pattern: m.pattern, params: m.params };
}

describe('route matching', () => {
  // Path values stay as written, so %E6%98%A5 is not decoded, while query values are: a+b%21
  // becomes 'a b!'. A trailing slash counts as an empty value, so '/readDetails/' matches with id
  // '' and '/readDetails' does not match.
  it.each<[string, string | undefined, RouteParams?]>([
    ['/readDetails/123', '/readDetails/:id', { id: ['123'] }],
    ['/readDetails/', '/readDetails/:id', { id: [''] }],
    ['/readDetails', undefined],
    ['/readDetailsItems/42/第一章 春', '/readDetailsItems/:id/:title', { id: ['42'], title: ['第一章 春'] }],
    ['/readDetailsItems/42/%E6%98%A5', '/readDetailsItems/:id/:title', { id: ['42'], title: ['%E6%98%A5'] }],
    ['/readDetails/7?from=push', '/readDetails/:id', { id: ['7'], from: ['push'] }],
    ['/details?id=5', '/details', { id: ['5'] }],
    ['/details?id=a+b%21&id=2&x', '/details', { id: ['a b!', '2'], x: [''] }],
    ['/', '/', {}],
    ['/history/x', undefined],
    ['/rec/a/b', undefined],
    ['/nowhere', undefined],
    ['/recaudio/精品音频', '/recaudio/:title', { title: ['精品音频'] }],
    ['/answerQues/9', '/answerQues/:id', { id: ['9'] }],
    ['/answerQue/9', '/answerQue/:id', { id: ['9'] }],
    // A query cannot replace the path's value: its values follow it.
    ['/readDetails/7?id=9', '/readDetails/:id', { id: ['7', '9'] }],
    [
      '/readDetailsItems/4?id=5/t?title=u&id=6',
      '/readDetailsItems/:id/:title',
      { id: ['4', '5', '6'], title: ['t', 'u'] },
    ],
    // A second "?" and a second "=" stay in the value.
    ['/details?id=5?x=1', '/details', { id: ['5?x=1'] }],
    ['/details?a=b=c', '/details', { a: ['b=c'] }],
  ])('%s', (path, pattern, params) => {
    const m = match(path);
    expect(m?.pattern).toBe(pattern);
    // Params have no prototype, but toEqual does not compare prototypes, so plain object literals
    // serve as the expected values.
    if (pattern) expect(m?.params).toEqual(params);
  });

  it('registers the 39 paths once each', () => {
    const paths = Routes.table.map(([, p]) => p);
    // The length notices a row added or lost, the set two rows sharing one path. Both numbers have
    // to change along with the table.
    expect(paths).toHaveLength(39);
    expect(new Set(paths).size).toBe(39);
    expect(Routes.readDetails).toBe('/readDetails/:id');
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'takes the query name %s as a plain name',
    (name) => {
      // These names exist on Object.prototype. In an ordinary object, a lookup such as
      // params.constructor would find the inherited function in place of a missing list, and
      // assigning to __proto__ would change the prototype and store no entry.
      const m = match(`/details?${name}=1&${name}=2&id=3`);
      expect(m?.params[name]).toEqual(['1', '2']);
      expect(m?.params.id).toEqual(['3']);
      expect(Object.getPrototypeOf(m?.params)).toBeNull();
    },
  );

  it('keeps a malformed escape as it is', () => {
    // %zz is not a valid escape, so decodeURIComponent would throw on this value. The whole value
    // stays raw, %E4 included, and the parameters after it are still read.
    expect(parseQuery('q=%E4%zz&r=1')).toEqual({ q: ['%E4%zz'], r: ['1'] });
  });
});

describe('navigation', () => {
  it('prints the not-found line and pushes an empty page for an unknown path', async () => {
    const nav = new PageNavigator();
    const router = new Router(nav);
    Routes.configureRoutes(router);
    const cap = captureLog();
    void router.navigateTo('/nowhere');
    cap.stop();
    expect(cap.lines).toContain('Error===>ROUTE WAS NOT FOUND!!!');
    expect(nav.stack).toHaveLength(1);
  });

  it('prints the details line with the id', () => {
    const router = new Router(new PageNavigator());
    Routes.configureRoutes(router);
    const cap = captureLog();
    void router.navigateTo('/details?id=5');
    cap.stop();
    expect(cap.lines).toContain('index>details goodsID is 5');
  });

  it('never throws on an outside link, whatever its text', () => {
    const router = new Router(new PageNavigator());
    Routes.configureRoutes(router);
    const cap = captureLog();
    // Mixes names from Object.prototype, a broken escape, empty paths and empty query names. Some
    // of these may match a route, so only the absence of an exception is checked, not the returned
    // value.
    for (const link of [
      '/details?__proto__=1',
      '/details?constructor',
      '/readDetails/1?toString=x&hasOwnProperty=y',
      '/%',
      '?',
      '',
      '//',
      '/details?=&&=',
    ]) {
      expect(() => router.navigateOutside(link, 'push')).not.toThrow();
    }
    // Turning this object into text throws, so even writing it into a log message the ordinary way
    // would fail.
    const hostile = {
      toString: () => {
        throw new Error('no');
      },
    };
    expect(router.navigateOutside(hostile, 'push')).toBe(false);
    cap.stop();
  });

  it('navigates outside links only when they are routes', () => {
    const router = new Router(new PageNavigator());
    const handler = vi.fn(() => null);
    router.define('/readDetails/:id', handler);
    const cap = captureLog();
    expect(router.navigateOutside('/readDetails/3', 'push')).toBe(true);
    expect(router.navigateOutside('javascript:alert(1)', 'push')).toBe(false);
    expect(router.navigateOutside(42, 'push')).toBe(false);
    cap.stop();
    // Only the registered path reaches the handler. The other string and the number each leave one
    // ignored line in the log.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(cap.lines.filter((l) => l.startsWith('push: ignored link'))).toHaveLength(2);
  });

  it('an outside "/home" leaves the stack as it is: no second tab shell', () => {
    const nav = new PageNavigator();
    const router = new Router(nav);
    const home = vi.fn(() => null);
    router.define('/home', home);
    // Stands for a shell that is already open, so a second one would show up as a stack of two.
    void nav.push(null, 'none', 'shell');
    const cap = captureLog();
    // The query variant makes sure the refusal depends on the matched route and not on the exact
    // text of the link.
    for (const link of ['/home', '/home?from=push']) expect(router.navigateOutside(link, 'push')).toBe(false);
    cap.stop();
    expect(home).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
    expect(cap.lines.filter((l) => l.startsWith('push: ignored link'))).toHaveLength(2);
    // the app's own way to the shell stays open
    void router.navigateTo('/home', { clearStack: true });
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('follows outside links while fewer than 30 pages are open; the app itself is not limited', () => {
    const nav = new PageNavigator();
    const router = new Router(nav);
    router.define('/readDetails/:id', () => null);
    // Each page has its own name and no transition, so none is taken for a repeated push. With 29
    // open, the next outside link makes 30 and the one after it is refused.
    for (let i = 0; i < 29; i++) void nav.push(null, 'none', `page ${i}`);
    const cap = captureLog();
    expect(router.navigateOutside('/readDetails/30', 'web page')).toBe(true);
    expect(nav.stack).toHaveLength(30);
    expect(router.navigateOutside('/readDetails/31', 'web page')).toBe(false);
    cap.stop();
    expect(nav.stack).toHaveLength(30);
    expect(cap.lines.filter((l) => l.startsWith('web page: ignored link'))).toHaveLength(1);
    void router.navigateTo('/readDetails/32');
    expect(nav.stack).toHaveLength(31);
  });

  it('counts the pages still waiting for their code among the open ones', async () => {
    const nav = new PageNavigator();
    const router = new Router(nav);
    let arrive!: () => void;
    const code = new Promise<() => null>((resolve) => {
      arrive = () => resolve(() => null);
    });
    const Screen = lazyView(() => code, { label: 'screen', failure: () => null });
    router.define('/readDetails/:id', () => createElement(Screen));
    for (let i = 0; i < 28; i++) void nav.push(null, 'none', `page ${i}`);
    const cap = captureLog();
    // The links are followed in one synchronous run, so no code can arrive in between. The stack
    // stays at 28 while the waiting pushes bring the total to 29 and then 30, which is why the
    // third is refused. Counting the stack alone would let all three through and end at 31 pages.
    const follows = ['/readDetails/29', '/readDetails/30', '/readDetails/31'].map((link) =>
      router.navigateOutside(link, 'web page'),
    );
    cap.stop();
    expect(follows).toEqual([true, true, false]);
    arrive();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(30));
  });
});
