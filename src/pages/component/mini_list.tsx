import type { JsonObject } from '@/models';
import { BookmarkIcon, EyeIcon, PlayCircleIcon, SubtitlesIcon, VideoLibraryIcon } from './icons';
import { NetImage } from './net_image';
import { type OutsideFields, tapItem, tapPath } from './outside_resource';
import { addThirdAppStatistic } from './statistics';
import './mini_list.css';

/** The screen's navigation for a list item: called with its identifier and content type. */
export type ItemNav = (id: string, type: number | undefined) => void;

export interface MiniListProps extends OutsideFields {
  imgSrc?: string;
  title?: string;
  /** The author. */
  subTitle?: string;
  /** Kept for callers; not shown. */
  count?: unknown;
  viewCount?: number;
  des?: string;
  /** Kept for callers; not shown. */
  isFree?: number;
  /** Content type: 1 book, 2 audio, 3 video. */
  type?: number;
  handleNav?: ItemNav;
  id?: string;
  /** Categories; each entry's "value" is its name. */
  cates?: readonly JsonObject[];
  /** The resource's name in the outside-resource statistic. */
  digitalResourceName?: string;
}

function TypeIcon({ type }: { type?: number }) {
  const cls = 'mini-list-symbol';
  if (type === 1) return <EyeIcon className={cls} />;
  if (type === 2) return <PlayCircleIcon className={cls} />;
  if (type === 3) return <VideoLibraryIcon className={cls} />;
  return <BookmarkIcon className={cls} />;
}

/** Reports that an outside resource's own address is being opened; the reply is not awaited. */
function handleStatistic(p: MiniListProps): void {
  void addThirdAppStatistic(p.thirdContentH5Url, p.digitalResourceName, p.thirdAppName);
}

function onTap(p: MiniListProps): void {
  const nav = () => p.handleNav?.(p.id ?? '', p.type);
  // Books always open their own screen, wherever they are stored.
  const path = p.type === 1 ? 'nav' : tapPath(p);
  if (path === 'direct') handleStatistic(p);
  tapItem(p, nav, path);
}

/** The list row of one item: cover left; title, author, description, categories and reads right. */
export function MiniList(props: MiniListProps) {
  const { imgSrc, title, subTitle, viewCount, des, type, cates } = props;
  return (
    <button type="button" className="mini-list" onClick={() => onTap(props)}>
      <span className="mini-list-cover">
        <NetImage src={imgSrc} fit="fill" className="mini-list-pic" />
      </span>
      <span className="mini-list-info">
        <span className="mini-list-title">{title}</span>
        <span className="mini-list-author">{`${subTitle ?? ''} · 著`}</span>
        <span className="mini-list-des">{des}</span>
        <span className="mini-list-meta">
          <SubtitlesIcon className="mini-list-symbol" />
          {cates && cates.length > 0 && (
            <span className="mini-list-cates">
              {cates.map((c, i) => (
                <span key={i} className="mini-list-cate">
                  {`${typeof c.value === 'string' ? c.value : ''} `}
                </span>
              ))}
            </span>
          )}
          <span className="mini-list-type">
            <TypeIcon type={type} />
          </span>
          <span className="mini-list-count">{`${viewCount ?? 0} 阅读量`}</span>
        </span>
      </span>
    </button>
  );
}
