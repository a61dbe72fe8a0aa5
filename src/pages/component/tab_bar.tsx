import type { ReactNode } from 'react';

export interface TabBarProps<T> {
  items: readonly T[];
  index: number;
  onSelect: (index: number) => void;
  /** Class of the bar; each tab gets `${tabClass}` and, when selected, `${tabClass}-selected`. */
  className: string;
  tabClass: string;
  itemKey: (item: T) => string;
  /** The content of one tab. */
  children: (item: T, selected: boolean) => ReactNode;
}

/** A row of tab buttons, one selected. */
export function TabBar<T>({
  items,
  index,
  onSelect,
  className,
  tabClass,
  itemKey,
  children,
}: TabBarProps<T>) {
  return (
    <div className={className} role="tablist">
      {items.map((item, i) => (
        <button
          key={itemKey(item)}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${tabClass} ${tabClass}-selected` : tabClass}
          onClick={() => onSelect(i)}
        >
          {children(item, i === index)}
        </button>
      ))}
    </div>
  );
}
