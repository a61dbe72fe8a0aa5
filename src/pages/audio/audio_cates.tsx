import type { JsonObject } from '@/models';
import { usePagedList } from '@/pages/component/use_paged_list';
import { HttpUtils } from '@/utils/http_utils';
import { ChapterCatalogue } from './chapter_catalogue';

export interface AudioCatesProps {
  /** The audio book whose chapters are listed. */
  id: string;
  /** Called with the record of a tapped chapter (also the one playing). */
  handlePlayNew: (entry: JsonObject) => void;
  /** The chapter now playing; empty while none. */
  currentId: string;
}

/** The chapter catalogue of an audio book, 20 a page by pulling up, with the playing mark. */
export function AudioCates({ id, handlePlayNew, currentId }: AudioCatesProps) {
  const list = usePagedList((pageNumber) => HttpUtils.getBooksCategory({ id, pageNumber, pageSize: 20 }), {
    label: 'audio catalogue',
  });
  return <ChapterCatalogue dark list={list} currentId={currentId} onChoose={handlePlayNew} />;
}
