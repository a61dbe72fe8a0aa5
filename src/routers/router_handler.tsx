import type { ComponentType, ReactNode } from 'react';
import { EmptyPage, PageBar, TextPage } from '@/pages/component/basic_pages';
import { LoadFailed, lazyView } from '@/pages/component/lazy_view';
import { log } from '@/utils/log';
import type { RouteHandler, RouteParams } from './router';

// One handler per screen: it turns the matched parameters into the screen's arguments.
// Screens load lazily, each module once, on first use.

/** The first value of a parameter, as a text. */
function first(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** A screen that failed to load or render: a page the reader can leave or load again. */
function FailedScreen({ retry }: { retry: () => void }) {
  return (
    <div className="page page-white" data-testid="empty-page">
      <PageBar />
      <LoadFailed retry={retry} />
    </div>
  );
}

/**
 * A screen component loaded on first use from `load`. Code that fails to load, or a screen
 * that fails to render, becomes a page with a back arrow and a retry.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyView(load, {
    label: 'screen',
    loading: <div className="page-loading" />,
    failure: (retry) => <FailedScreen retry={retry} />,
  });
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
export const todayRecHandler: RouteHandler | undefined = undefined;
export const readDetailsItemsHandler: RouteHandler | undefined = undefined;
export const homeCategoryHandler: RouteHandler | undefined = undefined;
export const vipHandler: RouteHandler | undefined = undefined;
export const vipQuanYiHandler: RouteHandler | undefined = undefined;
export const myAccountHandler: RouteHandler | undefined = undefined;
export const myAvatarHandler: RouteHandler | undefined = undefined;
export const mySettingsHandler: RouteHandler | undefined = undefined;
export const versionHandler: RouteHandler | undefined = undefined;
export const dealDetailsHandler: RouteHandler | undefined = undefined;
export const rankListHandler: RouteHandler | undefined = undefined;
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
export const audioRecHandler: RouteHandler | undefined = undefined;
export const videoRecHandler: RouteHandler | undefined = undefined;
export const guessRecHandler: RouteHandler | undefined = undefined;
export const newBookRecHandler: RouteHandler | undefined = undefined;
export const passResetHandler: RouteHandler | undefined = undefined;
export const userInfoHandler: RouteHandler | undefined = undefined;
const HomeScanScreen = lazyScreen(() => import('@/pages/home/home_scan').then((m) => m.HomeScan));
export const scanHandler: RouteHandler = () => <HomeScanScreen />;
export const specialHandler: RouteHandler | undefined = undefined;
