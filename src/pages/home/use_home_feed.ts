import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LoadState } from '@/pages/component/use_paged_list';
import { useThColorStore } from '@/provide/color';
import { HttpUtils } from '@/utils/http_utils';
import { getSessionValue } from '@/utils/session';
import { bannerColors } from './banner_colors';
import { type FeedState, HomeFeed } from './home_feed';

export interface HomeFeedHandle {
  state: FeedState;
  /** Pull-down: back to the first batch; resolves "failed" when a request of it failed. */
  fetchAllData: () => Promise<LoadState>;
  /** Pull-up: the next batch; resolves as `fetchAllData`. */
  handlePullUp: () => Promise<LoadState>;
}

/** The home feed's lists, loaded from the server; the first batch starts on mount. */
export function useHomeFeed(shown = true): HomeFeedHandle {
  const colors = useThColorStore();
  const isShown = useRef(shown);
  isShown.current = shown;
  const [feed] = useState(
    () =>
      new HomeFeed({
        client: HttpUtils,
        colors,
        readUserId: () => getSessionValue('user-id'),
        bannerColors: (banners) => bannerColors(banners),
        isShown: () => isShown.current,
      }),
  );
  const state = useSyncExternalStore(feed.subscribe, feed.getState);
  useEffect(() => {
    // Once per feed, also when the effect runs twice in development.
    if (started.has(feed)) return;
    started.add(feed);
    void feed.fetchAllData();
  }, [feed]);
  return { state, fetchAllData: feed.fetchAllData, handlePullUp: feed.handlePullUp };
}

const started = new WeakSet<HomeFeed>();
