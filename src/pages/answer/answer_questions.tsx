/*
 * Shows one question with its answers, which come from two independent requests: an effect loads
 * the question into head, and usePagedList loads the answers. Because each side keeps its own
 * failure flag and retry, one can fail while the other stays readable. Returning from a screen
 * above reloads the answers but not the question. The bar at the bottom leads to the answer form
 * through openItem.
 */
import { useEffect, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { LoadFailed } from '@/pages/component/lazy_view';
import { StartLoading } from '@/pages/component/start_loading';
import { useOnReturn } from '@/pages/component/use_on_return';
import { usePagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { newsDate } from '@/pages/news/news_index';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { userName } from './question_cell';
import './answer_questions.css';

/** Answers shown per page; a full page shows the "加载更多..." button. */
export const ANSWER_PAGE_SIZE = 20;

interface QuestionHead {
  content: string;
  user: string;
  date: string;
}

function AnswerCell({ record }: { record: JsonObject }) {
  return (
    <div className="answer-cell">
      <div className="answer-cell-head">
        <span className="answer-cell-avatar" aria-hidden="true" />
        <span className="answer-cell-user">{userName(record)}</span>
        <span className="answer-cell-date">{newsDate(record.createTime)}</span>
      </div>
      <p className="answer-cell-content">{textOf(record.content)}</p>
      <div className="answer-cell-divider" />
    </div>
  );
}

/** One question with its published answers and the bar that opens the answer form. */
export function AnswerQuestions({ id }: { id: string }) {
  // Starts with empty strings, so the question block can be drawn before the reply arrives.
  const [head, setHead] = useState<QuestionHead>({ content: '', user: '', date: '' });
  const [failed, setFailed] = useState(false);
  // Counts the retries. Its value is never shown; as a dependency of the effect below, a change
  // such as 0 to 1 sends the question request again.
  const [attempt, setAttempt] = useState(0);
  // The outer arrow is a lazy initializer that React calls to get the value to store. Passing the
  // fetcher without it would make React run the fetcher itself as the initializer. Kept in state,
  // the inner function is the same one on later renders.
  const [fetchPage] = useState(
    () => (pageNumber: number) =>
      HttpUtils.questionAnswers({ questionId: id, state: 1, pageNumber, pageSize: ANSWER_PAGE_SIZE }),
  );
  const answers = usePagedList(fetchPage, { label: 'answers' });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or before a run for
    // another id or attempt, so a late reply cannot overwrite newer state.
    let live = true;
    HttpUtils.getQuestion({ id })
      .then((reply) => {
        const q = reply.data;
        // Throwing here sends a reply without a question object down the same path as a failed
        // request, so both end in the retry view.
        if (!isJsonObject(q)) throw new TypeError('reply without its question');
        if (live) setHead({ content: textOf(q.content), user: userName(q), date: newsDate(q.createTime) });
      })
      .catch((e) => {
        log(`question ${id} failed`, e);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [id, attempt]);

  // Back from the answer form: the first page of answers replaces the list.
  useOnReturn(() => void answers.reload());

  // Built from the same items array that is mapped below, so keys[i] belongs to row i.
  const keys = rowKeys(answers.items);
  return (
    <div className="page page-white">
      <div className="answer-questions-bar">
        <PageBar title="问题详情" />
      </div>
      <div className="page-body answer-questions-body">
        {failed ? (
          <LoadFailed
            retry={() => {
              // The flag has to be cleared as well as the counter raised: a successful reply sets
              // head but leaves failed alone, so the retry view would otherwise stay in place of
              // the loaded question.
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        ) : (
          <>
            <p className="answer-questions-content">{head.content}</p>
            <div className="answer-questions-meta">
              <span>{head.user}</span>
              <span>{head.date}</span>
            </div>
          </>
        )}
        <div className="answer-questions-band" />
        <h2 className="answer-questions-heading">优秀答案</h2>
        {answers.failed ? (
          <LoadFailed retry={() => void answers.reload()} />
        ) : (
          // The spinner shows until answers first arrive; later reloads keep what is shown.
          <StartLoading loading={answers.loading && !answers.loaded} data={answers.items}>
            {answers.items.map((record, i) => (
              <AnswerCell key={keys[i]} record={record} />
            ))}
          </StartLoading>
        )}
        {answers.items.length >= ANSWER_PAGE_SIZE && (
          <div className="answer-questions-more-row">
            <button type="button" className="answer-questions-more" onClick={() => void answers.loadMore()}>
              加载更多...
            </button>
          </div>
        )}
        <div className="answer-questions-gap" />
      </div>
      <div className="answer-bar">
        <button type="button" className="answer-bar-box" onClick={() => openItem('answerQue', id)}>
          写下你的答案吧
        </button>
      </div>
    </div>
  );
}
