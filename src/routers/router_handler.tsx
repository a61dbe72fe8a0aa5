import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { EmptyPage, TextPage } from '@/pages/component/basic_pages';
import { log } from '@/utils/log';
import type { RouteHandler, RouteParams } from './router';

// One handler per screen: it turns the matched parameters into the screen's arguments.
// Screens load lazily, each module once, on first use.

/** The first value of a parameter, as a text. */
function first(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

// biome-ignore lint/suspicious/noExplicitAny: screens take different props
type AnyComponent = ComponentType<any>;

/** A screen whose code fails to load or render becomes an empty page the reader can leave. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('screen failed', error);
  }

  render(): ReactNode {
    return this.state.failed ? <EmptyPage /> : this.props.children;
  }
}

/** A screen component loaded on first use from `load`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: (await load()) as AnyComponent }));
  // Called once per screen at module level, so the component identity is stable.
  return function LazyScreen(props: P) {
    return (
      <ScreenBoundary>
        <Suspense fallback={<div className="page-loading" />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  };
}

export function emptyPage(): ReactNode {
  return <EmptyPage />;
}

export const detailsHandler: RouteHandler = (params) => {
  log(`index>details goodsID is ${first(params, 'id') ?? ''}`);
  return <TextPage text="ccc" />;
};

export const videoPlayerHandler: RouteHandler = () => emptyPage();
export const readCategoryHandler: RouteHandler = () => emptyPage();

// Screens of the app join below as they are built.
const HomeShell = lazyScreen(() => import('@/pages/index_widget').then((m) => m.IndexWidget));
export const homeHandler: RouteHandler = () => <HomeShell />;
export const loginHandler: RouteHandler | undefined = undefined;
export const videoDetailsHandler: RouteHandler | undefined = undefined;
export const readDetailsHandler: RouteHandler | undefined = undefined;
export const newsDetailsHandler: RouteHandler | undefined = undefined;
export const readDetailsPicHandler: RouteHandler | undefined = undefined;
const RecommendTodayScreen = lazyScreen(() =>
  import('@/pages/recommend/recommend_lists').then((m) => m.RecommendToday),
);
export const todayRecHandler: RouteHandler = (params) => (
  <RecommendTodayScreen title={first(params, 'title') ?? ''} />
);
export const readDetailsItemsHandler: RouteHandler | undefined = undefined;
const CategoryHomeScreen = lazyScreen(() =>
  import('@/pages/category/category_home').then((m) => m.CategoryHome),
);
export const homeCategoryHandler: RouteHandler = () => <CategoryHomeScreen />;
export const vipHandler: RouteHandler | undefined = undefined;
export const vipQuanYiHandler: RouteHandler | undefined = undefined;
export const myAccountHandler: RouteHandler | undefined = undefined;
export const myAvatarHandler: RouteHandler | undefined = undefined;
export const mySettingsHandler: RouteHandler | undefined = undefined;
export const versionHandler: RouteHandler | undefined = undefined;
export const dealDetailsHandler: RouteHandler | undefined = undefined;
const RankScreen = lazyScreen(() => import('@/pages/rank/rank_widget').then((m) => m.RankWidget));
export const rankListHandler: RouteHandler = () => <RankScreen />;
export const audioDetailsHandler: RouteHandler | undefined = undefined;
export const searchHandler: RouteHandler | undefined = undefined;
export const searchQuesHandler: RouteHandler | undefined = undefined;
export const commentHandler: RouteHandler | undefined = undefined;
export const answerHandler: RouteHandler | undefined = undefined;
export const addAnswerHandler: RouteHandler | undefined = undefined;
export const addQuesHandler: RouteHandler | undefined = undefined;
export const answerQuestionHandler: RouteHandler | undefined = undefined;
export const vipAgreeHandler: RouteHandler | undefined = undefined;
export const historyHandler: RouteHandler | undefined = undefined;
const RecommendAudioScreen = lazyScreen(() =>
  import('@/pages/recommend/recommend_lists').then((m) => m.RecommendAudio),
);
export const audioRecHandler: RouteHandler = (params) => (
  <RecommendAudioScreen title={first(params, 'title') ?? ''} />
);
const RecommendVideoScreen = lazyScreen(() =>
  import('@/pages/recommend/recommend_lists').then((m) => m.RecommendVideo),
);
export const videoRecHandler: RouteHandler = (params) => (
  <RecommendVideoScreen title={first(params, 'title') ?? ''} />
);
const RecommendGuessScreen = lazyScreen(() =>
  import('@/pages/recommend/recommend_lists').then((m) => m.RecommendGuess),
);
export const guessRecHandler: RouteHandler = (params) => (
  <RecommendGuessScreen title={first(params, 'title') ?? ''} />
);
const NewBookScreen = lazyScreen(() => import('@/pages/recommend/new_book').then((m) => m.NewBook));
export const newBookRecHandler: RouteHandler = (params) => (
  <NewBookScreen title={first(params, 'title') ?? ''} />
);
export const passResetHandler: RouteHandler | undefined = undefined;
export const userInfoHandler: RouteHandler | undefined = undefined;
const HomeScanScreen = lazyScreen(() => import('@/pages/home/home_scan').then((m) => m.HomeScan));
export const scanHandler: RouteHandler = () => <HomeScanScreen />;
const SpecialScreen = lazyScreen(() => import('@/pages/special/special_index').then((m) => m.SpecialIndex));
export const specialHandler: RouteHandler = () => <SpecialScreen />;

export { first as firstParam };
