import { argbToCss } from '@/utils/style';
import type { ItemNav } from './mini_list';
import { NetImage } from './net_image';
import { type OutsideFields, tapItem } from './outside_resource';
import './video_item.css';

export interface VideoItemProps extends OutsideFields {
  /** Address of the still picture. */
  imgSrc?: string;
  title?: string;
  /** The author; not shown. */
  subTitle?: string;
  /** Kept for callers; not shown. */
  count?: unknown;
  des?: string;
  /** Kept for callers; not shown. */
  isFree?: number;
  type?: number;
  handleNav?: ItemNav;
  id?: string;
  /** ARGB colour of the line under a `VideoItem` (default black at 26 %); white hides it. */
  dividerColor?: number;
}

function onTap(p: VideoItemProps) {
  tapItem(p, () => p.handleNav?.(p.id ?? '', p.type));
}

/** The full-width video tile: a wide still, the title and two lines of description. */
export function VideoItem(props: VideoItemProps) {
  const line = props.dividerColor === undefined ? 'rgba(0, 0, 0, 0.26)' : argbToCss(props.dividerColor);
  return (
    <button type="button" className="video-item" onClick={() => onTap(props)}>
      <NetImage src={props.imgSrc} fit="fill" className="video-item-pic" />
      <span className="video-item-text">
        <span className="video-item-title">{props.title}</span>
        <span className="video-item-des">{props.des}</span>
        <span className="video-item-divider" style={{ background: line }} />
      </span>
    </button>
  );
}

/** The half-width video tile of two-column grids. */
export function VideoItemMini(props: VideoItemProps) {
  return (
    <button type="button" className="video-item video-item-mini" onClick={() => onTap(props)}>
      <NetImage src={props.imgSrc} fit="fill" className="video-item-mini-pic" />
      <span className="video-item-mini-text">
        <span className="video-item-title video-item-mini-title">{props.title}</span>
        <span className="video-item-mini-des">{props.des}</span>
      </span>
    </button>
  );
}
