/*
 * Lists the reading history page by page and reopens an entry when its card is tapped. The first
 * load waits for the login check, whose callback calls reload; coming back to the screen repeats
 * the check and so starts the list again. Each raw entry is turned into card fields by historyCard
 * during render, and a tap travels from the card to handleNav, which asks historyTarget for the
 * route.
 */
import { PageBar } from '@/pages/component/basic_pages';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { useLoginCheck } from '@/pages/component/use_login_check';
import { useOnReturn } from '@/pages/component/use_on_return';
import { usePagedList } from '@/pages/component/use_paged_list';
import { rowKeys } from '@/pages/home/paged_tab';
import { Application } from '@/routers/application';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { historyCard, historyQuery, historyTarget } from './history';
import { LoginButton } from './login_button';
import { HistoryCardWidget } from './read_history_card';
import './read_history.css';

const HEADER_COLOR = 0xffcfd8dc;

/** Reopens an entry through its route; entries without one open nothing. */
export function handleNav(id: string, type: number | undefined, contentType: string, title: string): void {
  // A type 1 "txt" entry with id c1 and title 书1 gives /readDetailsItems/c1/书1, while a type 1
  // "pdf" gives undefined and ends in the log line.
  const path = historyTarget(id, type, contentType, title);
  if (path === undefined) {
    log('history: nothing to open', id, String(type), contentType);
    return;
  }
  log(`history: open ${path}`);
  void Application.router.navigateTo(path, { transition: 'inFromRight' });
}

/** The reading history: what the signed-in reader opened, newest first, page by page. */
export function HistoryWidget() {
  // With auto off the list does not load by itself, so a reader who is not signed in causes no
  // history request.
  const list = usePagedList((pageNumber) => HttpUtils.getHistory(historyQuery(pageNumber)), {
    auto: false,
    label: 'history',
  });
  const { reload } = list;
  const { isLoggedIn, checkToken } = useLoginCheck(() => void reload(), 'history');

  // Back from a reopened entry: the list starts again from its first page.
  useOnReturn(() => void checkToken());

  // Matched to the rows by index, so the keys must come from the same array that is mapped below.
  const keys = rowKeys(list.items);
  return (
    <div className="page read-history">
      <PageBar title="阅读记录" />
      {isLoggedIn ? (
        <RefreshContainer
          enablePullDown
          enablePullUp
          handlePullDown={() => list.reload({ clear: true })}
          handlePullUp={list.loadMore}
          headerColor={HEADER_COLOR}
        >
          {list.items.map((entry, i) => (
            <div key={keys[i]} className="read-history-row">
              <HistoryCardWidget {...historyCard(entry)} handleNav={handleNav} />
            </div>
          ))}
        </RefreshContainer>
      ) : (
        <div className="read-history-login">
          <LoginButton />
        </div>
      )}
    </div>
  );
}
