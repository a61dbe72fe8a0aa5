import type { ReactNode, Ref } from 'react';

export interface TabBarProps<T> {
  items: readonly T[];
  index: number;
  onSelect: (index: number, item: T) => void;
  /** Class of the bar; each tab gets `${tabClass}` and, when selected, `${tabClass}-selected`. */
  className: string;
  tabClass: string;
  ref?: Ref<HTMLDivElement>;
  /** Read aloud as the bar's name. */
  label?: string;
  itemKey: (item: T, index: number) => string;
  /** The content of one tab. */
  children: (item: T, selected: boolean) => ReactNode;
}

/** A row of tab buttons, one selected. */
export function TabBar<T>({
  ref,
  items,
  index,
  onSelect,
  className,
  tabClass,
  label,
  itemKey,
  children,
}: TabBarProps<T>) {
  return (
    <div ref={ref} className={className} role="tablist" aria-label={label}>
      {items.map((item, i) => (
        <button
          key={itemKey(item, i)}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${tabClass} ${tabClass}-selected` : tabClass}
          onClick={() => onSelect(i, item)}
        >
          {children(item, i === index)}
        </button>
      ))}
    </div>
  );
}
