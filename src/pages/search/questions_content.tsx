/*
 * Runs the question search for one keyword by giving a paged list a request that stays fixed while
 * the component is mounted, and turns each record into a cell that opens its answer page.
 */
import { useState } from 'react';
import { QuestionCell } from '@/pages/answer/question_cell';
import { LIST_HEADER_COLOR, PagedTab } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { HttpUtils } from '@/utils/http_utils';

/** Published questions that hold `keyword`, ten to a page; no results leave the area blank. */
export function QuestionsContent({ keyword }: { keyword: string }) {
  // The outer arrow is a state initializer, so fetchPage keeps one identity and the keyword of the
  // first render; a new keyword needs a new mount.
  const [fetchPage] = useState(
    () => (pageNumber: number) =>
      HttpUtils.getQuestions({ state: 1, pageNumber, pageSize: 10, content: keyword }),
  );
  return (
    <PagedTab
      clearOnReload
      headerColor={LIST_HEADER_COLOR}
      fetchPage={fetchPage}
      label="question search"
      renderItem={(record) => (
        <QuestionCell record={record} variant="search" onTap={() => openItem('answerQues', record.id)} />
      )}
    />
  );
}
