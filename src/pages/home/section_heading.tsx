import { ArrowRightIcon } from '@/pages/component/icons';
import './section_heading.css';

interface HeadingProps {
  title: string;
  /** The "更多" entry's action; no entry when absent. */
  onMore?: () => void;
}

function More({ onMore }: { onMore: () => void }) {
  return (
    <button type="button" className="section-heading-more" onClick={onMore}>
      更多
      <ArrowRightIcon className="section-heading-arrow" />
    </button>
  );
}

/** A heading with the orange-red bar before the title. */
export function AccentHeading({ title, onMore, compact = false }: HeadingProps & { compact?: boolean }) {
  return (
    <div className={`section-heading${compact ? ' section-heading-compact' : ''}`}>
      <h2 className="section-heading-title">
        <span className="section-heading-bar" />
        {title}
      </h2>
      {onMore && <More onMore={onMore} />}
    </div>
  );
}

/** The same heading without the bar, the title at weight 500. */
export function PlainHeading({ title, onMore }: HeadingProps) {
  return (
    <div className="section-heading">
      <h2 className="section-heading-title section-heading-plain">{title}</h2>
      {onMore && <More onMore={onMore} />}
    </div>
  );
}
