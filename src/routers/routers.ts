/*
 * Keeps the app's paths in one table and derives both the path constants and the router's
 * registrations from it. `as const` preserves the literal strings, so the types know each field
 * and its exact path. At start `configureRoutes` sets the not-found page, then looks up each row's
 * handler by name in the handler module and defines it on the router. Navigation afterwards goes
 * through the router alone.
 */
import { log } from '@/utils/log';
import type { RouteHandler, Router } from './router';
import * as handlers from './router_handler';

/**
 * A misspelt handler name in the table fails to compile. The type covers all exports of the
 * module, including ones that are not handlers, such as `firstParam`, which is why the lookup
 * below needs a cast.
 */
type HandlerName = keyof typeof handlers;

/** Every path of the app, registered in this order. */
const TABLE = [
  ['root', '/', 'detailsHandler'],
  ['home', '/home', 'homeHandler'],
  ['detailsPage', '/details', 'detailsHandler'],
  ['loginPage', '/login', 'loginHandler'],
  ['videoDetailsPage', '/videoDetails/:id', 'videoDetailsHandler'],
  ['videoPlayer', '/videoPlayer', 'videoPlayerHandler'],
  ['readDetails', '/readDetails/:id', 'readDetailsHandler'],
  ['newsDetails', '/newsDetails/:id', 'newsDetailsHandler'],
  ['readDetailsPic', '/readDetailsPic/:id/:title', 'readDetailsPicHandler'],
  ['todayRec', '/rec/:title', 'todayRecHandler'],
  ['readDetailsItems', '/readDetailsItems/:id/:title', 'readDetailsItemsHandler'],
  ['categoryItems', '/readCategory', 'readCategoryHandler'],
  ['homeCategory', '/homeCategory', 'homeCategoryHandler'],
  ['vipWidget', '/vipWidget', 'vipHandler'],
  ['vipQuanYi', '/vipQy/:id', 'vipQuanYiHandler'],
  ['myAccount', '/myAccount', 'myAccountHandler'],
  ['myAvatar', '/myAvatar', 'myAvatarHandler'],
  ['mySettings', '/mySettings', 'mySettingsHandler'],
  ['version', '/version', 'versionHandler'],
  ['dealDetails', '/dealDetails', 'dealDetailsHandler'],
  ['rankList', '/rankList', 'rankListHandler'],
  ['audioDetails', '/audioDetails/:id', 'audioDetailsHandler'],
  ['search', '/search', 'searchHandler'],
  ['searchQues', '/searchQues', 'searchQuesHandler'],
  ['commentPage', '/comment/:id', 'commentHandler'],
  ['answer', '/answer', 'answerHandler'],
  ['addAnswer', '/addAnswer', 'addAnswerHandler'],
  ['answerQues', '/answerQues/:id', 'addQuesHandler'],
  ['answerQue', '/answerQue/:id', 'answerQuestionHandler'],
  ['vipagree', '/vipagree', 'vipAgreeHandler'],
  ['history', '/history', 'historyHandler'],
  ['audioRec', '/recaudio/:title', 'audioRecHandler'],
  ['videoRec', '/recvideo/:title', 'videoRecHandler'],
  ['guessLikes', '/reclikes/:title', 'guessRecHandler'],
  ['newBooks', '/newbooks/:title', 'newBookRecHandler'],
  ['passReset', '/passwordreset', 'passResetHandler'],
  ['userInfo', '/userInfo', 'userInfoHandler'],
  ['scanCode', '/scanCode', 'scanHandler'],
  ['special', '/specials', 'specialHandler'],
] as const satisfies ReadonlyArray<readonly [string, string, HandlerName]>;

type RouteField = (typeof TABLE)[number][0];
/**
 * Finds the row whose first entry is F and takes its second: `PathOf<'videoDetailsPage'>` is
 * '/videoDetails/:id'. Field names must stay unique, or the type becomes a union while the object
 * keeps only the last path.
 */
type PathOf<F extends RouteField> = Extract<(typeof TABLE)[number], readonly [F, string, string]>[1];

/**
 * `Object.fromEntries` loses the link between field and path, so the cast restores it. Values
 * remain patterns: a caller must replace ":id" in `Routes.newsDetails` before navigating.
 */
const paths = Object.fromEntries(TABLE.map(([field, path]) => [field, path])) as {
  readonly [F in RouteField]: PathOf<F>;
};

/**
 * The members after the spread win, so no table field may be called `table` or `configureRoutes`.
 */
export const Routes = {
  ...paths,
  /** All patterns with the name of their handler, in registration order. */
  table: TABLE,

  // Run this before the first navigation. A second call finds the existing nodes and sets the same
  // handlers again.
  configureRoutes(router: Router): void {
    // Reached through `navigateTo` only, which then pushes the empty page like any other;
    // `navigateOutside` drops an unmatched path before it gets here.
    router.notFoundHandler = () => {
      log('Error===>ROUTE WAS NOT FOUND!!!');
      return handlers.emptyPage();
    };
    // The first segment differs in every row, so the order of the table does not decide which of
    // its routes matches.
    for (const [, path, name] of TABLE) {
      // Screens that are not part of this build yet fall to the not-found page.
      const handler = handlers[name] as RouteHandler | undefined;
      if (handler) router.define(path, handler);
    }
  },
};
