import { QuestionsContent } from './questions_content';
import { SearchPage } from './search_page';

/** The search of the readers' questions (route "/searchQues"). */
export function SearchQuestions() {
  return (
    <SearchPage
      historyKey="questions_history"
      hint="搜索问答"
      results={(keyword) => <QuestionsContent keyword={keyword} />}
    />
  );
}
