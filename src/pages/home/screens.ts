import { type ComponentType, createElement } from 'react';
import { Application } from '@/routers/application';
import { pageNavigator } from '@/routers/navigator';
import { log } from '@/utils/log';

// Screens that the home page pushes directly (not through the route table). Each one loads
// lazily from its module; a screen whose module is not part of the build opens the
// not-found page instead.

/** The props each pushed screen takes. */
export interface ScreenProps {
  NewBook: { title: string; kind: string };
  CategoryAll: { title: string; id: string };
  IconsIndex: { title: string; phoneAppId: string };
  IconsSearchWidget: { title: string; phoneAppId: string };
  LoginPage: { mode: number };
  LocalNews: { title: string };
  LocalDetails: { id: string };
  WebViewExample: { url: string; title: string };
  WebViewSpecial: { url: string; title: string };
  WebViewNews: { url: string; title: string };
}

export type ScreenName = keyof ScreenProps;

type Loader = () => Promise<unknown>;

// Literal patterns: the bundler keeps only the files that exist.
const MODULES: Record<string, Loader> = import.meta.glob([
  '/src/pages/recommend/new_book.tsx',
  '/src/pages/recommend/icons_index.tsx',
  '/src/pages/recommend/icons_search_widget.tsx',
  '/src/pages/category/category_all.tsx',
  '/src/pages/login/login_page.tsx',
  '/src/pages/news/local_news.tsx',
  '/src/pages/news/local_details.tsx',
  '/src/pages/home/webview_pages.tsx',
]);

/** The module each screen lives in. */
const SCREEN_FILES: Record<ScreenName, string> = {
  NewBook: '/src/pages/recommend/new_book.tsx',
  CategoryAll: '/src/pages/category/category_all.tsx',
  IconsIndex: '/src/pages/recommend/icons_index.tsx',
  IconsSearchWidget: '/src/pages/recommend/icons_search_widget.tsx',
  LoginPage: '/src/pages/login/login_page.tsx',
  LocalNews: '/src/pages/news/local_news.tsx',
  LocalDetails: '/src/pages/news/local_details.tsx',
  WebViewExample: '/src/pages/home/webview_pages.tsx',
  WebViewSpecial: '/src/pages/home/webview_pages.tsx',
  WebViewNews: '/src/pages/home/webview_pages.tsx',
};

/** The module loaders a screen can come from; replaceable in tests. */
export const screenModules = { modules: MODULES };

async function loadScreen<S extends ScreenName>(name: S): Promise<ComponentType<ScreenProps[S]> | undefined> {
  const load = screenModules.modules[SCREEN_FILES[name]];
  if (!load) return undefined;
  const screen = ((await load()) as Record<string, unknown>)[name];
  return typeof screen === 'function' || (typeof screen === 'object' && screen !== null)
    ? (screen as ComponentType<ScreenProps[S]>)
    : undefined;
}

/**
 * Pushes screen `name` with `props` as a full-screen page sliding in from the right;
 * resolves when that page closes. A screen that is not built yet opens the not-found page.
 */
export async function pushScreen<S extends ScreenName>(name: S, props: ScreenProps[S]): Promise<unknown> {
  let screen: ComponentType<ScreenProps[S]> | undefined;
  try {
    screen = await loadScreen(name);
  } catch (e) {
    log(`pushScreen ${name}: load failed`, e);
  }
  if (!screen) {
    log(`pushScreen ${name}: screen not available`);
    return Application.router.navigateTo(`/__missing/${name}`, { transition: 'inFromRight' });
  }
  return pageNavigator.push(createElement(screen, props), 'inFromRight', `${name} ${JSON.stringify(props)}`);
}
