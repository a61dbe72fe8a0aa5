import { isJsonObject } from '@/models';
import { BannerCarousel } from '@/pages/component/home_banner';
import { FadingCircle } from '@/pages/component/spinners';
import { Application } from '@/routers/application';
import { textOf } from '@/utils/common_utils';
import './special.css';

/** A banner's "linkUrl" is a route of the app; anything else is ignored. */
function openBanner(banner: unknown): void {
  const link = isJsonObject(banner) ? textOf(banner.linkUrl) : '';
  Application.router.navigateOutside(link, 'special banner', { transition: 'inFromRight' });
}

/** The special subject's banners as a carousel; a spinner until there are any. */
export function SpecialBanner({ bannerList }: { bannerList: readonly unknown[] }) {
  if (bannerList.length === 0)
    return (
      <div className="special-banner-loading">
        <FadingCircle size={30} />
      </div>
    );
  return <BannerCarousel banners={bannerList} onTap={openBanner} className="special-banner" />;
}
