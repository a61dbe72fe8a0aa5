import { lazyScreen } from '@/routers/router_handler';

// The account screens this area pushes itself, each loaded on first use.

export const MyAvatarScreen = lazyScreen(() => import('./avatar_widget').then((m) => m.MyAvatar));
export const UserInfoScreen = lazyScreen(() => import('./user_info').then((m) => m.UserInfo));
export const SchoolScreen = lazyScreen(() => import('./school_widget').then((m) => m.SchoolWidget));
export const HistoryScreen = lazyScreen(() =>
  import('@/pages/bookshelf/read_history').then((m) => m.HistoryWidget),
);
