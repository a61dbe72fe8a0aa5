import { newBookSource } from './list_sources';
import { PagedListScreen } from './paged_list_screen';

/** New, famous or hot books (by `kind`); without a kind, the whole catalogue. */
export function NewBook({ title, kind }: { title: string; kind?: string }) {
  return <PagedListScreen title={title} label="new books" source={() => newBookSource(kind)} />;
}
