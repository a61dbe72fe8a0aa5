import { isJsonObject, type JsonObject } from '@/models';
import { newsDate } from '@/pages/news/news_index';
import { textOf } from '@/utils/common_utils';
import './question_cell.css';

/** The asker's name of a question or answer record. */
export function userName(record: JsonObject): string {
  return isJsonObject(record.createUser) ? textOf(record.createUser.username) : '';
}

/**
 * One question: its text (three lines at most), "<n>个回答", the asker and the date. `variant`
 * picks the spacing of the question list or of the search results.
 */
export function QuestionCell({
  record,
  onTap,
  variant,
}: {
  record: JsonObject;
  onTap: () => void;
  variant: 'list' | 'search';
}) {
  return (
    <div className={`question-cell-block question-cell-${variant}`}>
      <button type="button" className="question-cell" onClick={onTap}>
        <span className="question-cell-content">{textOf(record.content)}</span>
        <span className="question-cell-line">{`${textOf(record.answerCount)}个回答`}</span>
        <span className="question-cell-line question-cell-meta">
          <span>{userName(record)}</span>
          <span>{newsDate(record.createTime)}</span>
        </span>
      </button>
    </div>
  );
}
