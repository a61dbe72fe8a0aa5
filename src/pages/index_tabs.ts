import type { ComponentType } from 'react';
import foundIcon from '@/assets/icon/tab_found.svg';
import foundActiveIcon from '@/assets/icon/tab_found_active.svg';
import homeIcon from '@/assets/icon/tab_home.svg';
import homeActiveIcon from '@/assets/icon/tab_home_active.svg';
import meIcon from '@/assets/icon/tab_me.svg';
import meActiveIcon from '@/assets/icon/tab_me_active.svg';
import shelfIcon from '@/assets/icon/tab_shelf.svg';
import shelfActiveIcon from '@/assets/icon/tab_shelf_active.svg';

/** One tab of the main page. */
export interface IndexTab {
  name: string;
  normalIcon: string;
  activeIcon: string;
  /** The tab's screen, loaded on first show; undefined shows an empty page. */
  load?: () => Promise<ComponentType>;
}

// Literal pattern: the bundler keeps only the files that exist, so a tab whose screen is
// not part of the build yet falls back to the empty page.
const MODULES: Record<string, () => Promise<unknown>> = import.meta.glob([
  '/src/pages/home/rec_widget.tsx',
  '/src/pages/bookshelf/bookshelf_widget.tsx',
  '/src/pages/found/found_widget.tsx',
  '/src/pages/mine/mine_index.tsx',
]);

function screenFrom(file: string, exportName: string): (() => Promise<ComponentType>) | undefined {
  const load = MODULES[file];
  if (!load) return undefined;
  return async () => {
    const mod = (await load()) as Record<string, unknown>;
    const screen = mod[exportName];
    if (typeof screen !== 'function') throw new Error(`${file} has no ${exportName}`);
    return screen as ComponentType;
  };
}

/** The tabs in bar order; index 0 is selected at start. Screens plug in through `load`. */
export const indexTabs: readonly IndexTab[] = [
  {
    name: '首页',
    normalIcon: homeIcon,
    activeIcon: homeActiveIcon,
    load: screenFrom('/src/pages/home/rec_widget.tsx', 'RecWidget'),
  },
  {
    name: '书架',
    normalIcon: shelfIcon,
    activeIcon: shelfActiveIcon,
    load: screenFrom('/src/pages/bookshelf/bookshelf_widget.tsx', 'BookShelfWidget'),
  },
  {
    name: '发现',
    normalIcon: foundIcon,
    activeIcon: foundActiveIcon,
    load: screenFrom('/src/pages/found/found_widget.tsx', 'FoundWidget'),
  },
  {
    name: '我的',
    normalIcon: meIcon,
    activeIcon: meActiveIcon,
    load: screenFrom('/src/pages/mine/mine_index.tsx', 'MineWidget'),
  },
];
