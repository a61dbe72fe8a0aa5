import type { ReactNode } from 'react';
import { log } from '@/utils/log';
import { type PageNavigator, pageNavigator, type Transition } from './navigator';

/** Parameters of a matched path: each name with all its values. */
export type RouteParams = Record<string, string[]>;

export type RouteHandler = (params: RouteParams) => ReactNode;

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

function decodeQueryComponent(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Splits "a=1&b=2&a=3" into names with all their values, URL-decoded. */
export function parseQuery(query: string): RouteParams {
  const out: RouteParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    if (!out[name]) out[name] = [];
    out[name].push(value);
  }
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

  /** The registered route for `path`, or undefined. */
  matchRoute(path: string): RouteMatch | undefined {
    let candidates: Array<{ node: Node; parent: RouteParams }> = this.roots.map((node) => ({
      node,
      parent: {},
    }));
    let matched: Array<{ node: Node; params: RouteParams }> = [];
    for (const segment of splitPath(path)) {
      const q = segment.indexOf('?');
      const part = q < 0 ? segment : segment.slice(0, q);
      // Only the text up to a second "?" is read as the query.
      const query = q < 0 ? undefined : parseQuery(segment.slice(q + 1).split('?')[0]);
      matched = [];
      for (const { node, parent } of candidates) {
        if (node.part !== part && !isParam(node.part)) continue;
        const params: RouteParams = { ...parent };
        if (isParam(node.part)) params[node.part.slice(1)] = [part];
        if (query) Object.assign(params, query);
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
    const element = match ? match.handler(match.params) : this.notFoundHandler?.({});
    const transition = options.transition ?? 'inFromRight';
    return options.clearStack
      ? this.navigator.replaceAll(element, transition)
      : this.navigator.push(element, transition);
  }

  /** Navigates to a path from outside the app (push, banner, scan, web page) only when it is a route. */
  navigateOutside(path: unknown, source: string, options: NavigateOptions = {}): boolean {
    if (typeof path !== 'string' || !this.matchRoute(path)) {
      log(`${source}: ignored link`, String(path));
      return false;
    }
    void this.navigateTo(path, options);
    return true;
  }
}
