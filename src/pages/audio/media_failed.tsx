import type { JsonObject } from '@/models';
import { FailedPage } from '@/pages/component/lazy_view';
import type { PagedList } from '@/pages/component/use_paged_list';

export interface MediaLoadFailedProps {
  /** The item's load chain (`useMediaItem`). */
  item: { retry: () => Promise<void> };
  comments: PagedList<JsonObject>;
}

/** A player screen whose item failed: its title bar and a retry of the item, and of the comments if they failed too. */
export function MediaLoadFailed({ item, comments }: MediaLoadFailedProps) {
  const retry = () => {
    void item.retry();
    if (comments.failed) void comments.reload();
  };
  return <FailedPage retry={retry} />;
}
