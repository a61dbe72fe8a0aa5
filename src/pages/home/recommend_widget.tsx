/*
 * Draws the recommendation feed from one state object supplied by useHomeFeed, whose two handlers
 * also serve the pull-down and pull-up gestures. The banner and the menu are rendered even with
 * empty lists, while the sections below are gated by their own list and appear once it has
 * records. Their order is fixed by the markup, so a section whose data comes late is inserted at
 * its place rather than appended. The page's visibility comes from context and decides whether the
 * carousel is mounted.
 */
import { memo, useContext } from 'react';
import type { JsonObject } from '@/models';
import { HomeBanner } from '@/pages/component/home_banner';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { useThColor } from '@/provide/color';
import { argbToCss } from '@/utils/style';
import { AudioList, HomeAudio } from './audio_sections';
import { BooksHot, RecFamous, RecLists } from './book_sections';
import { TOPIC } from './home_feed';
import { HomeSpecial } from './home_special';
import { HorizontalCates } from './horizontal_cates';
import { RecMenus } from './rec_menus';
import { PageShownContext } from './swipe_pages';
import { ThirdRes, ThirdResH5 } from './third_res';
import { useHomeFeed } from './use_home_feed';
import { HomeVideo, HomeVideoMini } from './video_sections';
import './recommend_widget.css';

/** The band behind the banner, in the shared colour; only this part follows colour changes. */
const BannerArea = memo(function BannerArea({
  banners,
  visible,
}: {
  /**
   * Memoised on identity: a feed update that leaves this array and the flag unchanged does not
   * render the banner again, so the state should hand over a new array only when the banners
   * change.
   */
  banners: readonly JsonObject[];
  /**
   * When false, the carousel is unmounted rather than hidden, so whatever state it holds is
   * dropped and it starts afresh when the page returns.
   */
  visible: boolean;
}) {
  return (
    <div className="recommend-banner" data-own-swipe="">
      <BannerBand />
      {/* Off screen the carousel stops, so its turns cannot repaint another tab's header. */}
      {visible ? <HomeBanner data={banners} /> : <div className="recommend-banner-rest" />}
    </div>
  );
});

/**
 * Reads the colour in a component of its own, so a colour change renders this one div and not the
 * carousel beside it. Moving the hook up into BannerArea would lose that.
 */
function BannerBand() {
  const { color } = useThColor();
  return <div className="recommend-banner-band" style={{ backgroundColor: argbToCss(color) }} />;
}

/** Shown only while `list` has records. */
function When({ list, children }: { list: readonly unknown[]; children: React.ReactNode }) {
  // The caller has already created the child elements, but with an empty list they are not
  // mounted, so their components never run. A list that becomes empty again unmounts its section
  // along with the section's local state.
  return list.length > 0 ? children : null;
}

/** The home tab's first page: banners, menus and the sections of four server batches. */
export function RecommendWidget() {
  // Two values are used from here: "current" goes to the feed hook and "visible" to the banner.
  // They are passed on separately, so one should not be swapped for the other.
  const shown = useContext(PageShownContext);
  // The hook owns the lists and the page index; this component only reads them and hands the two
  // handlers to the refresh container.
  const { state: s, fetchAllData, handlePullUp } = useHomeFeed(shown.current);
  return (
    <RefreshContainer enablePullDown enablePullUp handlePullDown={fetchAllData} handlePullUp={handlePullUp}>
      <div className="recommend-list" data-testid="home-feed" data-page-index={s.pageIndex}>
        <BannerArea banners={s.bannerList} visible={shown.visible} />
        <div className="recommend-gap" />
        <RecMenus menus={s.phoneIcons} />
        <When list={s.thirdList}>
          <ThirdRes title="数字资源" data={s.thirdList} />
        </When>
        <When list={s.thirdSpecialList}>
          <ThirdResH5 title="H5资源" data={s.thirdSpecialList} />
        </When>
        <When list={s.teacherReadList}>
          <HomeSpecial data={s.teacherReadList} title="教师园地" phoneAppId={TOPIC.teacherRead} />
        </When>
        <When list={s.studentsReadList}>
          <HomeSpecial data={s.studentsReadList} title="学生阅读" phoneAppId={TOPIC.studentsRead} />
        </When>
        <When list={s.familyTeachList}>
          <HomeSpecial data={s.familyTeachList} title="家庭教育" phoneAppId={TOPIC.familyTeach} />
        </When>
        <When list={s.famouseReadList}>
          <HomeSpecial data={s.famouseReadList} title="精品欣赏" phoneAppId={TOPIC.famouseRead} />
        </When>
        <When list={s.hotsDataList}>
          <HomeSpecial data={s.hotsDataList} title="热点推送" phoneAppId={TOPIC.hotsData} />
        </When>
        <When list={s.ydbList}>
          <AudioList title="阅读榜" data={s.ydbList} path="readDetails" />
        </When>
        <When list={s.newBookList}>
          <RecFamous title="新书推荐" data={s.newBookList} />
        </When>
        <When list={s.recommendList}>
          <AudioList title="推荐榜" data={s.recommendList} path="readDetails" />
        </When>
        <When list={s.dictionaryGroups}>
          <HorizontalCates title="所有分类" data={s.dictionaryGroups} />
        </When>
        <When list={s.hotList}>
          <BooksHot title="热门图书" data={s.hotList} />
        </When>
        <When list={s.personList}>
          <AudioList title="人物传记" data={s.personList} path="readDetails" />
        </When>
        <When list={s.guDianList}>
          <RecLists title="古典名著" data={s.guDianList} />
        </When>
        <When list={s.worldFamouseList}>
          <AudioList title="世界名著" data={s.worldFamouseList} path="readDetails" />
        </When>
        <When list={s.poetryList}>
          <RecLists title="散文诗词" data={s.poetryList} />
        </When>
        <When list={s.famousAudioList}>
          <HomeAudio title="精品音频" data={s.famousAudioList} />
        </When>
        <When list={s.videoFirstList}>
          <HomeVideo title="精品视频" data={s.videoFirstList} />
        </When>
        <When list={s.videoList}>
          <HomeVideoMini title="精品视频" data={s.videoList} />
        </When>
      </div>
    </RefreshContainer>
  );
}
