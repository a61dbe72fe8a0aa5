import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/models';
import { useThColor } from '@/provide/color';
import { Application } from '@/routers/application';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { fileUrl, NetImage } from './net_image';
import { openWithToken } from './outside_resource';
import { WaveSpinner } from './spinners';
import './home_banner.css';

/** Time between automatic turns, in ms. */
export const BANNER_DELAY_MS = 5000;
/** After a finger goes down, turning resumes (with a full delay) this much later, in ms. */
export const BANNER_TOUCH_PAUSE_MS = 400;

// Embla's duration is not in ms: 22 brings a turn to rest (within half a pixel) in about
// 800 ms, fast at first and slowing down.
const CAROUSEL_OPTIONS = { loop: true, duration: 22 } as const;

export interface HomeBannerProps {
  /** Banner records as the server sends them: "imageUrl" and "linkUrl". */
  data?: readonly unknown[];
}

function isEmpty(list: readonly unknown[] | undefined): list is undefined {
  return !list || list.length === 0;
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/** What a screen reader calls a banner: its record's "name", else its "title". */
function bannerName(record: unknown): string | undefined {
  if (!isJsonObject(record)) return undefined;
  for (const name of [record.name, record.title]) if (typeof name === 'string' && name !== '') return name;
  return undefined;
}

/**
 * A banner tap: "http…" links are "address?application query?title" and open the address
 * with a token; anything else is an in-app route.
 */
export function tapBanner(record: unknown): void {
  const link = textOf(isJsonObject(record) ? record.linkUrl : undefined);
  if (!link.startsWith('http')) {
    Application.router.navigateOutside(link, 'banner', { transition: 'inFromRight' });
    return;
  }
  const parts = link.split('?');
  if (parts.length < 3) {
    log('banner: link without application and title, ignored', link);
    return;
  }
  const [address, query, title] = parts;
  void openWithToken(() => HttpUtils.thirdLogin2({ thirdAppName: query }), address, title, 'banner');
}

/** The home feed's carousel of banners, one dot per banner, turning every 5 s. */
export function HomeBanner({ data }: HomeBannerProps) {
  if (isEmpty(data))
    return (
      <div className="home-banner-loading">
        <WaveSpinner size={30} />
      </div>
    );
  return <BannerCarousel banners={data} />;
}

/**
 * Banners as turning pages with dots; a page change sets the theme colour saved for that
 * position. `onTap` opens a banner (default: the home banner's rule); `className` sizes it.
 */
export function BannerCarousel({
  banners,
  onTap = tapBanner,
  className,
}: {
  banners: readonly unknown[];
  onTap?: (banner: unknown) => void;
  className?: string;
}) {
  const colorState = useThColor();
  // The colours as read at the last render, for the page-change handler.
  const bannerColors = useRef(colorState.bannerColors);
  bannerColors.current = colorState.bannerColors;
  const [current, setCurrent] = useState(0);
  const [plugins] = useState(() => [
    Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: true, stopOnFocusIn: false }),
  ]);
  const [viewportRef, api] = useEmblaCarousel(CAROUSEL_OPTIONS, plugins);

  useEffect(() => {
    if (!api) return;
    let resume: ReturnType<typeof setTimeout> | undefined;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      setCurrent(index);
      const color = bannerColors.current[index];
      if (color !== undefined) colorState.changeColors(color);
    };
    // The plugin stops on a touch; turning starts again a moment after it. With one banner the
    // plugin never set itself up (nothing to turn), and starting it would throw.
    const onPointerDown = () => {
      clearTimeout(resume);
      resume = setTimeout(() => {
        if (api.scrollSnapList().length > 1) api.plugins().autoplay?.play();
      }, BANNER_TOUCH_PAUSE_MS);
    };
    const onReInit = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect).on('pointerDown', onPointerDown).on('reInit', onReInit);
    return () => {
      clearTimeout(resume);
      api.off('select', onSelect).off('pointerDown', onPointerDown).off('reInit', onReInit);
    };
  }, [api, colorState]);

  return (
    <div className={className ? `home-banner ${className}` : 'home-banner'}>
      <div className="home-banner-viewport" ref={viewportRef}>
        <div className="home-banner-track">
          {banners.map((b, i) => (
            <button
              key={i}
              type="button"
              className="home-banner-page"
              aria-label={bannerName(b)}
              onClick={() => onTap(b)}
            >
              <NetImage src={fileUrl(isJsonObject(b) ? b.imageUrl : undefined)} className="home-banner-pic" />
            </button>
          ))}
        </div>
      </div>
      <div className="home-banner-dots" aria-hidden="true">
        {banners.map((_b, i) => (
          <span
            key={i}
            className={i === current ? 'home-banner-dot home-banner-dot-active' : 'home-banner-dot'}
          />
        ))}
      </div>
    </div>
  );
}
