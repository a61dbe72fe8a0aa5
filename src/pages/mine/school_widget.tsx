/*
 * Lists schools page by page and stores the tapped one on the reader's account. The typed text is
 * state, while the query that pages are requested with sits in a ref. Submitting or clearing
 * replaces that ref first and reloads the list afterwards, so the page request reads the new
 * query. A tap runs the save, and an accepted one opens /userType and closes this page.
 */
import { type FormEvent, useRef, useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { SearchIcon } from '@/pages/component/icons';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { usePagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { accountToast } from '@/pages/login/sign_in_session';
import { Application } from '@/routers/application';
import { pageNavigator, useCurrentPage } from '@/routers/navigator';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { getSessionValue } from '@/utils/session';
import { saved } from './saves';
import './school_widget.css';

/** What the list shows: every school 20 at a time, or the schools matching a name 100 at a time. */
export interface SchoolQuery {
  name?: string;
  pageSize: number;
}

export const ALL_SCHOOLS: SchoolQuery = { pageSize: 20 };

/** The request of one page; a search keeps its name and page size on every page. */
export function schoolParams(query: SchoolQuery, pageNumber: number) {
  // The name key is left out altogether without a search: page 2 of all schools gives {
  // pageNumber: 2, pageSize: 20 }, page 2 of a search { pageNumber: 2, pageSize: 100, name }.
  return query.name === undefined
    ? { pageNumber, pageSize: query.pageSize }
    : { pageNumber, pageSize: query.pageSize, name: query.name };
}

const HEADER_COLOR = 0xffcfd8dc;

/** The school choice: a searchable list; a tap saves the school and goes on to the user type. */
export function SchoolWidget() {
  const [field, setField] = useState('');
  const query = useRef<SchoolQuery>(ALL_SCHOOLS);
  // A ref, not state, because a second tap can arrive before the next render and must already see
  // the change.
  const saving = useRef(false);
  const page = useCurrentPage();
  const list = usePagedList((pageNumber) => HttpUtils.getSchool(schoolParams(query.current, pageNumber)), {
    label: 'schools',
  });

  const search = (e: FormEvent) => {
    e.preventDefault();
    // Submitting an empty field keeps the current list; going back to all schools is left to the
    // clear button.
    if (field === '') return;
    // Holds the name as submitted, so later typing in the field does not change what the following
    // pages ask for.
    query.current = { name: field, pageSize: 100 };
    void list.reload({ clear: true });
  };

  const searchEmpty = () => {
    setField('');
    query.current = ALL_SCHOOLS;
    void list.reload({ clear: true });
  };

  const choose = async (school: Record<string, unknown>) => {
    if (saving.current) return;
    saving.current = true;
    try {
      const reply = await HttpUtils.updateUserInfo({
        id: await getSessionValue('user-id'),
        schoolId: school.id,
        schoolName: school.name,
      });
      // A refused save keeps the list open, so the reader can tap again.
      if (!saved(reply)) {
        accountToast('保存失败');
        return;
      }
      // The user-type screen takes this screen's place.
      log('school: open /userType');
      void Application.router.navigateTo('/userType', { transition: 'inFromRight' });
      // Closes this page by its own handle, since /userType has just been requested and the top of
      // the stack may no longer be this screen.
      if (page) pageNavigator.close(page);
    } catch (e) {
      log('school: save failed', e);
    } finally {
      // Runs after the early return and after an error too; otherwise one failed save would block
      // later taps.
      saving.current = false;
    }
  };

  // Worked out for the whole list at once and matched by index, so keys[i] belongs to
  // list.items[i].
  const keys = rowKeys(list.items);
  return (
    <div className="page school-widget">
      <PageBar
        title={
          <form className="school-search" onSubmit={search}>
            <SearchIcon className="school-search-icon" />
            <input
              className="school-search-input"
              type="search"
              enterKeyHint="search"
              placeholder="搜索你的学校"
              value={field}
              onChange={(e) => setField(e.target.value)}
            />
            <button type="button" className="school-search-clear" aria-label="清除" onClick={searchEmpty}>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.3 12.9-1.4 1.4-2.9-2.9-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z"
                  fill="currentColor"
                />
              </svg>
            </button>
          </form>
        }
      />
      <RefreshContainer
        enablePullDown={false}
        enablePullUp
        handlePullUp={list.loadMore}
        headerColor={HEADER_COLOR}
      >
        {list.items.map((school, i) => (
          <div key={keys[i]} className="school-row">
            <button type="button" className="school-name" onClick={() => void choose(school)}>
              {textOf(school.name)}
            </button>
          </div>
        ))}
      </RefreshContainer>
    </div>
  );
}
