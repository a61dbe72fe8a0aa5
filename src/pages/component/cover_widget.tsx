import { NetImage } from './net_image';
import { type OutsideFields, tapItem } from './outside_resource';
import './cover_widget.css';

/** The screen's navigation for a cover: called with the item's identifier. */
export type CoverNav = (id: string) => void;

export interface CoverWidgetProps extends OutsideFields {
  /** Address of the cover picture. */
  imgSrc?: string;
  title?: string;
  id?: string;
  handleNav?: CoverNav;
}

export interface CoverMiniProps extends CoverWidgetProps {
  /** The author line. */
  subTitle?: string;
}

function onTap(props: CoverWidgetProps) {
  tapItem(props, () => props.handleNav?.(props.id ?? ''));
}

/** A tall book cover with a title of up to two lines. */
export function CoverWidget(props: CoverWidgetProps) {
  return (
    <button type="button" className="cover-widget" onClick={() => onTap(props)}>
      <NetImage src={props.imgSrc} className="cover-widget-pic" />
      <span className="cover-widget-title">{props.title}</span>
    </button>
  );
}

/** A square cover with a one-line title and a one-line author. */
export function CoverMini(props: CoverMiniProps) {
  return (
    <button type="button" className="cover-widget cover-mini" onClick={() => onTap(props)}>
      <NetImage src={props.imgSrc} fit="fitWidth" className="cover-mini-pic" />
      <span className="cover-mini-title">{props.title}</span>
      <span className="cover-mini-sub">{props.subTitle}</span>
    </button>
  );
}
