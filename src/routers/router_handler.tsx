/*
 * Turns the parameters of a matched route into the React element of its page. `Router.navigateTo`
 * calls a handler and hands the returned element to the page stack; the handler itself is
 * synchronous and waits for no code. Most handlers draw a module-level component made by
 * `lazyScreen`, which carries both the import and the failure page. The route table looks handlers
 * up by their export name, so renaming an export means changing its row as well. `LIKELY_NEXT`
 * refers to the very components the handlers draw, so code fetched early serves the later page.
 */
import type { ComponentType, ReactNode } from 'react';
import { EmptyPage, TextPage } from '@/pages/component/basic_pages';
import { FailedPage, type LazyView, lazyView } from '@/pages/component/lazy_view';
import { log } from '@/utils/log';
import type { RouteHandler, RouteParams } from './router';

// One handler per screen: it turns the matched parameters into the screen's arguments.
// Screens load lazily, each module once: before their page is pushed (the page stack waits for
// the code), or earlier while the app is idle (`LIKELY_NEXT`).

/** The first value of a parameter, as a text. */
function first(params: RouteParams, name: string): string | undefined {
  // For "/readDetails/7?id=9" the router builds `id` as ['7', '9'], so this gives '7': a query
  // cannot override the path segment. A name that is absent gives undefined, and because the map
  // has no prototype, that holds for a name like "constructor" too.
  return params[name]?.[0];
}

/**
 * A screen component loaded on first use from `load`. Code that fails to load, or a screen
 * that fails to render, becomes a page with a back arrow and a retry.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  // Call `lazyScreen` at module level, as below. A call inside a handler would create a new
  // component type on every navigation, which React treats as unrelated to the previous one.
  return lazyView(load, {
    label: 'screen',
    loading: <div className="page-loading" />,
    // The test id is what the tests look for to tell the failure page from the screen, so it has
    // to change together with them.
    failure: (retry) => <FailedPage retry={retry} testId="empty-page" />,
  });
}

/**
 * `EmptyPage` is imported statically, so this page needs no further code to load. The not-found
 * handler of the route table uses it as well.
 */
export function emptyPage(): ReactNode {
  return <EmptyPage />;
}

/**
 * Serves both "/" and "/details". Neither pattern has an ":id" segment, so the id can come only
 * from a query: "/details?id=5" logs 5, while plain "/details" logs an empty id. The page drawn is
 * the same either way.
 */
export const detailsHandler: RouteHandler = (params) => {
  log(`index>details goodsID is ${first(params, 'id') ?? ''}`);
  return <TextPage text="ccc" />;
};

/**
 * This route and the next one are registered, so they show the empty page as a match, without the
 * log line that an unknown path produces.
 */
export const videoPlayerHandler: RouteHandler = () => emptyPage();
export const readCategoryHandler: RouteHandler = () => emptyPage();

// Screens of the app join below as they are built.
// The shell opens with its first tab drawn.
const HomeShell = lazyScreen(() =>
  import('@/pages/index_widget').then(async (m) => {
    // Waiting here keeps the shell counted as loading until its first tab is ready. If the preload
    // rejects, the whole load rejects, and the shell shows the failure page with its retry.
    await m.preloadFirstTab();
    return m.IndexWidget;
  }),
);
export const homeHandler: RouteHandler = () => <HomeShell />;
/**
 * `lazyScreen` needs a promise of the component itself, not of the module, so each import picks
 * out its named export.
 */
const VideoScreenPage = lazyScreen(() =>
  import('@/pages/video/videoitem/video_page').then((m) => m.VideoScreen),
);
// The sample address is the route table's; the screen does not read it.
export const videoDetailsHandler: RouteHandler = (params) => (
  <VideoScreenPage id={first(params, 'id') ?? ''} url="sample.mp4" />
);
const LoginScreen = lazyScreen(() => import('@/pages/login/login_page').then((m) => m.LoginPage));
/**
 * The parameters are not read, so a query on "/login" has no influence on the mode.
 */
export const loginHandler: RouteHandler = () => <LoginScreen mode={1} />;
const NewsDetailsScreen = lazyScreen(() => import('@/pages/news/news_details').then((m) => m.NewsDetails));
/**
 * The pattern "/newsDetails/:id" fills `id` on each match, yet the value may be empty:
 * "/newsDetails/" splits into 'newsDetails' and '', which matches with an empty id. "/newsDetails"
 * alone has no handler and goes to the not-found page. The screen must therefore cope with an
 * empty id.
 */
export const newsDetailsHandler: RouteHandler = (params) => (
  <NewsDetailsScreen id={first(params, 'id') ?? ''} />
);
/**
 * `LIKELY_NEXT` holds this same object, so keep a single `lazyScreen` for the screen and do not
 * wrap the import a second time for preloading.
 */
const ReadDetailsScreen = lazyScreen(() =>
  import('@/pages/read/read_details_index').then((m) => m.ReadDetailsIndex),
);
export const readDetailsHandler: RouteHandler = (params) => (
  <ReadDetailsScreen id={first(params, 'id') ?? ''} />
);
const ReadPagesPicScreen = lazyScreen(() =>
  import('@/pages/read/read_pages_pic').then((m) => m.ReadPagesPic),
);
/**
 * Both values are passed on exactly as they stand in the path. "/readDetailsPic/7/a%2Fb" gives id
 * '7' and title 'a%2Fb', still encoded. A bare slash in the title would add a fourth segment, and
 * the path would no longer match.
 */
export const readDetailsPicHandler: RouteHandler = (params) => (
  <ReadPagesPicScreen id={first(params, 'id') ?? ''} title={first(params, 'title') ?? ''} />
);
const ReadPagesScreen = lazyScreen(() => import('@/pages/read/read_details_items').then((m) => m.ReadPages));
/**
 * Takes the same two segments as the handler above but opens another screen; the first segment of
 * the path alone decides between them.
 */
export const readDetailsItemsHandler: RouteHandler = (params) => (
  <ReadPagesScreen id={first(params, 'id') ?? ''} title={first(params, 'title') ?? ''} />
);
const AccountScreen = lazyScreen(() => import('@/pages/mine/account_widget').then((m) => m.AccountWidget));
export const myAccountHandler: RouteHandler = () => <AccountScreen />;
const SettingScreen = lazyScreen(() => import('@/pages/mine/setting_widget').then((m) => m.SettingWidget));
export const mySettingsHandler: RouteHandler = () => <SettingScreen />;
const DealScreen = lazyScreen(() => import('@/pages/mine/deal_widget').then((m) => m.DealWidget));
export const dealDetailsHandler: RouteHandler = () => <DealScreen />;
const SearchScreen = lazyScreen(() => import('@/pages/search/search_index').then((m) => m.SearchIndex));
export const searchHandler: RouteHandler = () => <SearchScreen />;
const SearchQuestionsScreen = lazyScreen(() =>
  import('@/pages/search/search_questions').then((m) => m.SearchQuestions),
);
export const searchQuesHandler: RouteHandler = () => <SearchQuestionsScreen />;
const AnswerIndexScreen = lazyScreen(() => import('@/pages/answer/answer_index').then((m) => m.AnswerIndex));
export const answerHandler: RouteHandler = () => <AnswerIndexScreen />;
const AnswerFormScreen = lazyScreen(() => import('@/pages/answer/answer_form').then((m) => m.AnswerForm));
export const addAnswerHandler: RouteHandler = () => <AnswerFormScreen />;
// "/answerQues/:id": the question with its answers.
const AnswerQuestionsScreen = lazyScreen(() =>
  import('@/pages/answer/answer_questions').then((m) => m.AnswerQuestions),
);
/**
 * "/answerQues/:id" and "/answerQue/:id" differ by one letter, but the router compares whole
 * segments, so neither catches the other's paths.
 */
export const addQuesHandler: RouteHandler = (params) => (
  <AnswerQuestionsScreen id={first(params, 'id') ?? ''} />
);
// "/answerQue/:id": the form that answers the question.
const AnswerQuestionScreen = lazyScreen(() =>
  import('@/pages/answer/answer_question').then((m) => m.AnswerQuestion),
);
export const answerQuestionHandler: RouteHandler = (params) => (
  <AnswerQuestionScreen id={first(params, 'id') ?? ''} />
);
const AudioDetailsPage = lazyScreen(() => import('@/pages/audio/audio_details').then((m) => m.AudioDetails));
export const audioDetailsHandler: RouteHandler = (params) => (
  <AudioDetailsPage id={first(params, 'id') ?? ''} />
);
const VideoCommentPage = lazyScreen(() => import('@/pages/video/video_comment').then((m) => m.VideoComment));
export const commentHandler: RouteHandler = (params) => <VideoCommentPage id={first(params, 'id') ?? ''} />;
const VipScreen = lazyScreen(() => import('@/pages/mine/vip_widget').then((m) => m.VipWidget));
export const vipHandler: RouteHandler = () => <VipScreen />;
const VipRightScreen = lazyScreen(() => import('@/pages/mine/vip_qy_widget').then((m) => m.VipQyWidget));
export const vipQuanYiHandler: RouteHandler = (params) => <VipRightScreen id={first(params, 'id') ?? ''} />;
const AvatarScreen = lazyScreen(() => import('@/pages/mine/avatar_widget').then((m) => m.MyAvatar));
export const myAvatarHandler: RouteHandler = () => <AvatarScreen />;
const VersionScreen = lazyScreen(() => import('@/pages/mine/version_widget').then((m) => m.VersionWidget));
export const versionHandler: RouteHandler = () => <VersionScreen />;
const VipAgreementScreen = lazyScreen(() => import('@/pages/mine/vip_agreement').then((m) => m.VipAgreement));
export const vipAgreeHandler: RouteHandler = () => <VipAgreementScreen />;
const HistoryScreen = lazyScreen(() => import('@/pages/bookshelf/read_history').then((m) => m.HistoryWidget));
export const historyHandler: RouteHandler = () => <HistoryScreen />;
const PassResetScreen = lazyScreen(() => import('@/pages/mine/password_reset').then((m) => m.PasswordReset));
export const passResetHandler: RouteHandler = () => <PassResetScreen />;
const UserInfoScreen = lazyScreen(() => import('@/pages/mine/user_info').then((m) => m.UserInfo));
export const userInfoHandler: RouteHandler = () => <UserInfoScreen />;
const HomeScanScreen = lazyScreen(() => import('@/pages/home/home_scan').then((m) => m.HomeScan));
export const scanHandler: RouteHandler = () => <HomeScanScreen />;
// Registered by MyApp itself, outside the route table.
const UserTypeScreen = lazyScreen(() => import('@/pages/mine/user_type').then((m) => m.UserInfoType));
/**
 * This handler has no row in the route table, so `configureRoutes` does not define it and `Routes`
 * offers no path for it.
 */
export const userTypeHandler: RouteHandler = () => <UserTypeScreen />;
/**
 * Four screens below come from the same `recommend_lists` module. The module is evaluated once,
 * but each screen has its own `lazyScreen`, because each picks a different export.
 */
const RecommendTodayScreen = lazyScreen(() =>
  import('@/pages/recommend/recommend_lists').then((m) => m.RecommendToday),
);
/**
 * The title is the last path segment, unchanged: "/rec/abc" gives 'abc'. The audio, video, guess
 * and new-book handlers below read theirs in the same way.
 */
export const todayRecHandler: RouteHandler = (params) => (
  <RecommendTodayScreen title={first(params, 'title') ?? ''} />
);
const CategoryHomeScreen = lazyScreen(() =>
  import('@/pages/category/category_home').then((m) => m.CategoryHome),
);
export const homeCategoryHandler: RouteHandler = () => <CategoryHomeScreen />;
/**
 * Also listed in `LIKELY_NEXT`, so its code may already be there when the handler first runs; the
 * handler need not know.
 */
const RankScreen = lazyScreen(() => import('@/pages/rank/rank_widget').then((m) => m.RankWidget));
export const rankListHandler: RouteHandler = () => <RankScreen />;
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
const SpecialScreen = lazyScreen(() => import('@/pages/special/special_index').then((m) => m.SpecialIndex));
export const specialHandler: RouteHandler = () => <SpecialScreen />;

/**
 * The screens a reader is likely to open next from the splash and the home tab, in the order
 * their code is loaded while the app is idle.
 */
export const LIKELY_NEXT: ReadonlyArray<Pick<LazyView<object>, 'preload'>> = [
  HomeShell,
  ReadDetailsScreen,
  AudioDetailsPage,
  VideoScreenPage,
  NewsDetailsScreen,
  ReadPagesScreen,
  HistoryScreen,
  RankScreen,
  LoginScreen,
];

/**
 * Inside this module the short name is enough; importers see `firstParam`. Like the other exports
 * here, it becomes a key of the handler namespace that the route table's types are built from.
 */
export { first as firstParam };
