import { useState } from 'react';
import { QuestionCell } from '@/pages/answer/question_cell';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { LIST_HEADER_COLOR, rowKeys } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { useTabList } from '@/pages/home/use_tab_list';
import { HttpUtils } from '@/utils/http_utils';

/** Published questions that hold `keyword`, ten to a page; no results leave the area blank. */
export function QuestionsContent({ keyword }: { keyword: string }) {
  const [fetchPage] = useState(
    () => (pageNumber: number) =>
      HttpUtils.getQuestions({ state: 1, pageNumber, pageSize: 10, content: keyword }),
  );
  const list = useTabList(fetchPage, { label: 'question search', clearOnReload: true });
  const keys = rowKeys(list.items);
  return (
    <RefreshContainer
      enablePullDown
      enablePullUp
      handlePullDown={list.handlePullDown}
      handlePullUp={list.handlePullUp}
      headerColor={LIST_HEADER_COLOR}
    >
      {list.items.map((record, i) => (
        <QuestionCell
          key={keys[i]}
          record={record}
          variant="search"
          onTap={() => openItem('answerQues', record.id)}
        />
      ))}
    </RefreshContainer>
  );
}
