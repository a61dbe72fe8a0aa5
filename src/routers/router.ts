import type { ReactNode } from 'react';
import { log } from '@/utils/log';
import { emptyQueryMap, parseQuery, type QueryMap } from '@/utils/query';
import { type PageNavigator, pageNavigator, type Transition } from './navigator';

export { parseQuery };

/** Parameters of a matched path: each name with all its values (a map without a prototype). */
export type RouteParams = QueryMap;

export type RouteHandler = (params: RouteParams) => ReactNode;

/** Pages open at which a link from outside is no longer followed; the app's own pushes have no limit. */
export const OUTSIDE_STACK_LIMIT = 30;
/** The tab shell's route; it lies at the bottom already, so a link from outside never opens it. */
export const TAB_SHELL_PATH = '/home';

export interface NavigateOptions {
  transition?: Transition;
  /** Remove every page first, leaving only the new one. */
  clearStack?: boolean;
}

interface Node {
  part: string;
  children: Node[];
  handler?: RouteHandler;
}

function isParam(part: string): boolean {
  return part.startsWith(':');
}

function splitPath(path: string): string[] {
  if (path === '/') return ['/'];
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/** A copy of `params` whose lists can grow without touching the original. */
function copyParams(params: RouteParams): RouteParams {
  const out = emptyQueryMap();
  for (const name of Object.keys(params)) out[name] = [...params[name]];
  return out;
}

export interface RouteMatch {
  pattern: string;
  handler: RouteHandler;
  params: RouteParams;
}

/** Path router: ":name" segments match any one segment (undecoded); "?" in a segment starts a query. */
export class Router {
  private roots: Node[] = [];
  private patterns = new Map<Node, string>();
  notFoundHandler?: RouteHandler;

  constructor(private readonly navigator: PageNavigator = pageNavigator) {}

  define(path: string, handler: RouteHandler): void {
    let level = this.roots;
    let node: Node | undefined;
    for (const part of splitPath(path)) {
      node = level.find((n) => n.part === part);
      if (!node) {
        node = { part, children: [] };
        level.push(node);
      }
      level = node.children;
    }
    if (node) {
      node.handler = handler;
      this.patterns.set(node, path);
    }
  }

  /**
   * The registered route for `path`, or undefined. A ":name" segment's text comes first in its
   * list; query values of the same name follow it, in the order they appear.
   */
  matchRoute(path: string): RouteMatch | undefined {
    let candidates: Array<{ node: Node; parent: RouteParams }> = this.roots.map((node) => ({
      node,
      parent: emptyQueryMap(),
    }));
    let matched: Array<{ node: Node; params: RouteParams }> = [];
    for (const segment of splitPath(path)) {
      const q = segment.indexOf('?');
      const part = q < 0 ? segment : segment.slice(0, q);
      matched = [];
      for (const { node, parent } of candidates) {
        if (node.part !== part && !isParam(node.part)) continue;
        const params = copyParams(parent);
        if (isParam(node.part)) {
          const name = node.part.slice(1);
          if (Object.hasOwn(params, name)) params[name].push(part);
          else params[name] = [part];
        }
        if (q >= 0) parseQuery(segment.slice(q + 1), params);
        matched.push({ node, params });
      }
      if (matched.length === 0) return undefined;
      candidates = matched.flatMap(({ node, params }) =>
        node.children.map((c) => ({ node: c, parent: params })),
      );
    }
    const hit = matched.find(({ node }) => node.handler);
    return hit && { pattern: this.patterns.get(hit.node)!, handler: hit.node.handler!, params: hit.params };
  }

  /** Shows the page of `path`; resolves when that page is closed. */
  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const match = this.matchRoute(path);
    const element = match ? match.handler(match.params) : this.notFoundHandler?.(emptyQueryMap());
    const transition = options.transition ?? 'inFromRight';
    return options.clearStack
      ? this.navigator.replaceAll(element, transition)
      : this.navigator.push(element, transition, path);
  }

  /**
   * Navigates to a path from outside the app (push, banner, scan, web page) only when it is a
   * route other than the tab shell and fewer than `OUTSIDE_STACK_LIMIT` pages are open. Never
   * throws: any other value is logged and ignored.
   */
  navigateOutside(path: unknown, source: string, options: NavigateOptions = {}): boolean {
    try {
      const match = typeof path === 'string' ? this.matchRoute(path) : undefined;
      if (typeof path !== 'string' || !match) {
        log(`${source}: ignored link`, typeof path === 'string' ? path : typeof path);
        return false;
      }
      if (match.pattern === TAB_SHELL_PATH) {
        log(`${source}: ignored link to the tab shell`, path);
        return false;
      }
      if (this.navigator.depth >= OUTSIDE_STACK_LIMIT) {
        log(`${source}: ignored link, ${OUTSIDE_STACK_LIMIT} pages are open`, path);
        return false;
      }
      this.navigateTo(path, options).catch((e) => log(`${source}: link failed`, e));
      return true;
    } catch (e) {
      log(`${source}: link failed`, e);
      return false;
    }
  }
}
