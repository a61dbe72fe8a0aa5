/*
 * Shows the question list screen: a fixed head with two buttons, above a list that is filled page
 * by page. PagedTab drives the loading by calling fetchQuestions with a page number, and hands the
 * records back one at a time to be drawn as QuestionCell rows. The buttons and the rows leave
 * through the application's router, so the screen itself holds no state. Coming back from a screen
 * above makes the list ask for its first page again.
 */
import { PageBar } from '@/pages/component/basic_pages';
import { SearchIcon } from '@/pages/component/icons';
import { LIST_HEADER_COLOR, PagedTab } from '@/pages/home/paged_tab';
import { openItem } from '@/pages/home/section_targets';
import { Application } from '@/routers/application';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { QuestionCell } from './question_cell';
import './answer_index.css';

/**
 * State 1 asks for published questions, while the ask form posts with state 0. Page numbers start
 * at 0, so the second page is requested as pageNumber 1. Being defined outside the component, the
 * function stays the same across renders.
 */
const fetchQuestions = (pageNumber: number) => HttpUtils.getQuestions({ state: 1, pageNumber, pageSize: 10 });

function open(path: string): void {
  void Application.router.navigateTo(path, { transition: 'inFromRight' });
}

function PencilIcon() {
  return (
    <svg className="answer-index-ask-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 17.3V20h2.7l8-8-2.7-2.7-8 8zm12.7-8.1a.7.7 0 0 0 0-1l-1.9-1.9a.7.7 0 0 0-1 0l-1.3 1.3 2.9 2.9z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The published questions, with the question search and the ask form; the first page comes again when a screen above closes. */
export function AnswerIndex() {
  return (
    <div className="page page-white">
      <div className="answer-index-head">
        <PageBar title="问答" />
        <div className="answer-index-strip">
          <button type="button" className="answer-index-search" onClick={() => open('/searchQues')}>
            <SearchIcon className="answer-index-search-icon" />
            <span>搜索话题</span>
          </button>
          <button type="button" className="answer-index-ask" onClick={() => open('/addAnswer')}>
            <PencilIcon />
            <span>提问</span>
          </button>
        </div>
      </div>
      <div className="answer-index-body">
        <PagedTab
          clearOnReload
          reloadOnReturn
          headerColor={LIST_HEADER_COLOR}
          fetchPage={fetchQuestions}
          label="questions"
          renderItem={(record) => (
            <QuestionCell
              record={record}
              variant="list"
              onTap={() => {
                log(`question ${String(record.id)}`);
                // The id becomes part of the path: a record with id q1 opens /answerQues/q1.
                openItem('answerQues', record.id);
              }}
            />
          )}
        />
      </div>
    </div>
  );
}
