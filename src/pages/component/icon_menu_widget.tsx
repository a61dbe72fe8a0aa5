import { NetImage } from './net_image';
import './icon_menu_widget.css';

export interface IconMenuWidgetProps {
  /** Width of the cell: px, or a CSS length such as `du(140)`. */
  width: number | string;
  /** Corner radius of the picture and its shadow box: px, or a CSS length. */
  radius: number | string;
  /** Accepted for callers; the picture is always 90 × 90 design units. */
  imageSize?: number;
  imgSrc?: string;
  title?: string;
}

/** One cell of an icon menu: a rounded picture with a soft shadow and a label. Not tappable itself. */
export function IconMenuWidget({ width, radius, imgSrc, title }: IconMenuWidgetProps) {
  return (
    <div className="icon-menu-widget" style={{ width }}>
      <div className="icon-menu-widget-shadow" style={{ borderRadius: radius }}>
        <NetImage src={imgSrc} className="icon-menu-widget-pic" style={{ borderRadius: radius }} />
      </div>
      <p className="icon-menu-widget-title">{title}</p>
    </div>
  );
}
