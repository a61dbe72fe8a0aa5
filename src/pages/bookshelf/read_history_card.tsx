import { NetImage } from '@/pages/component/net_image';
import { tapItem, tapPath } from '@/pages/component/outside_resource';
import type { HistoryCard } from './history';
import './read_history_card.css';

export interface HistoryCardProps extends HistoryCard {
  handleNav: (id: string, type: number | undefined, contentType: string, title: string) => void;
}

/** One entry of the reading history: cover, title, author and the start of the description. */
export function HistoryCardWidget(props: HistoryCardProps) {
  const onTap = () =>
    // A book always opens in the app, also one kept by an outside provider.
    tapItem(
      props,
      () => props.handleNav(props.id, props.type, props.contentType, props.title),
      props.type === 1 ? 'nav' : tapPath(props),
    );
  return (
    <button type="button" className="history-card" onClick={onTap}>
      <span className="history-card-frame">
        <NetImage src={props.imgSrc} fit="fill" className="history-card-pic" />
      </span>
      <span className="history-card-text">
        <span className="history-card-title-row">
          <span className="history-card-title">{props.title}</span>
          <span className="history-card-space" />
        </span>
        <span className="history-card-author">{props.subTitle} · 著</span>
        <span className="history-card-des">{props.des}</span>
      </span>
    </button>
  );
}
