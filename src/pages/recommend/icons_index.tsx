import { iconsSource } from './list_sources';
import { PagedListScreen } from './paged_list_screen';

/** The resources of one home-page icon menu entry. */
export function IconsIndex({ title, phoneAppId }: { title: string; phoneAppId: string }) {
  return <PagedListScreen title={title} label="icon menu list" source={() => iconsSource(phoneAppId)} />;
}
