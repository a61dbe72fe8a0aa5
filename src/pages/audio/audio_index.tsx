import { MiniListTab } from '@/pages/home/paged_tab';

/** The "音频" page of the home tab: all audio books, newest first, page by page. */
export function AudioIndex() {
  return <MiniListTab type={2} details="audioDetails" label="audio" />;
}
