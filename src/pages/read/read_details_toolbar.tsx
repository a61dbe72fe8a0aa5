import { BookmarkIcon } from '@/pages/component/icons';
import { navToThird, openWebPage } from '@/pages/component/outside_resource';
import { WaveSpinner } from '@/pages/component/spinners';
import { addThirdAppStatistic } from '@/pages/component/statistics';
import { showToast } from '@/pages/component/toast';
import { pathSegment } from '@/pages/home/section_targets';
import { platformName } from '@/platform/native';
import { Application } from '@/routers/application';
import { formatDateTime } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import './read_details_toolbar.css';

/**
 * The reader route of a chapter: "/readDetailsItems/" (text) or "/readDetailsPic/" (pictures) +
 * chapter id + "/" + book name; undefined for other content or an id that is not one segment.
 * Characters that would end the name's segment are left out of it.
 */
export function readerPath(contentType: string, chapterId: unknown, bookName: string): string | undefined {
  const prefix =
    contentType === 'txt' ? 'readDetailsItems' : contentType === 'png' ? 'readDetailsPic' : undefined;
  const id = pathSegment(chapterId);
  if (!prefix || id === undefined) return undefined;
  return `/${prefix}/${id}/${bookName.replace(/[/?#]/g, '')}`;
}

/** Opens the reader of a chapter, sliding in from the right; other content opens nothing. */
export function openReader(contentType: string, chapterId: unknown, bookName: string): void {
  const path = readerPath(contentType, chapterId, bookName);
  if (path === undefined) {
    if (contentType === 'txt' || contentType === 'png') log('details: no chapter to open', String(chapterId));
    return;
  }
  log(`details: open ${path}`);
  void Application.router.navigateTo(path, { transition: 'inFromRight' });
}

export interface ReadDetailsToolbarProps {
  /** The first chapter's id, or '' while the catalogue has none. */
  chapterId: string;
  /** Asked for the first chapter while `chapterId` is '' (see `ReadDetails.firstChapter`). */
  firstChapter: () => Promise<string | undefined>;
  bookName: string;
  bookId: string;
  contentType: string;
  handlePdf: () => void;
  refreshComments: () => void;
  saveStartTime: (time: string) => void;
  chapterTotal: number;
  /** The catalogue has not answered yet. */
  chapterTotalPending: boolean;
  savePosition: number | null;
  thirdContentH5Url: string;
  loginH5Link: string;
  thirdAppName: string;
  digitalResourceName: string;
}

const TOAST_MS = platformName === 'ios' ? 1000 : 2000;

/** Puts the book on the reader's shelf and says how it went; a refused request says nothing. */
export async function addToShelf(bookId: string): Promise<void> {
  try {
    const reply = await HttpUtils.addBookShelves({ type: 0, book: { id: bookId } });
    if (reply.code === '200')
      showToast('添加成功', { position: 'center', background: '#4CAF50', durationMs: TOAST_MS });
    else
      showToast(String(reply.msg ?? null), {
        position: 'center',
        background: '#F44336',
        durationMs: TOAST_MS,
      });
  } catch (e) {
    log('details: add to shelf failed', e);
  }
}

/** Opens the reader on the first chapter once the catalogue has it; a catalogue that fails says so. */
async function openFirstChapter(p: ReadDetailsToolbarProps): Promise<void> {
  let chapterId: string | undefined;
  try {
    chapterId = await p.firstChapter();
  } catch (e) {
    log('details: catalogue failed', e);
    showToast('加载失败', { position: 'center', durationMs: TOAST_MS });
    return;
  }
  if (chapterId !== undefined) openReader(p.contentType, chapterId, p.bookName);
}

/** "开始阅读": an outside provider's page, or the reader for the book's content type. */
export function startReading(p: ReadDetailsToolbarProps): void {
  if (p.savePosition === 3) {
    if (p.thirdContentH5Url === '') {
      void navToThird(p.thirdAppName, p.loginH5Link, p.bookName);
    } else {
      void addThirdAppStatistic(p.thirdContentH5Url, p.digitalResourceName, p.thirdAppName);
      void openWebPage(p.thirdContentH5Url, p.bookName, 'details');
    }
    return;
  }
  p.refreshComments();
  p.saveStartTime(formatDateTime(new Date()));
  if (p.contentType === 'txt' || p.contentType === 'png') {
    if (p.chapterId === '') void openFirstChapter(p);
    else openReader(p.contentType, p.chapterId, p.bookName);
  }
  if (p.contentType === 'pdf') p.handlePdf();
}

/** The bar under the book details: "加入书架" and "开始阅读". */
export function ReadDetailsToolbar(props: ReadDetailsToolbarProps) {
  // An outside provider's book is read on its page, not from the catalogue: it never waits for one.
  // Once the catalogue has answered, a text book without chapters waits no longer.
  const waiting =
    props.chapterTotal <= 0 &&
    props.chapterTotalPending &&
    props.contentType === 'txt' &&
    props.savePosition !== 3;
  return (
    <footer className="details-toolbar">
      <button
        type="button"
        className="details-toolbar-half details-toolbar-shelf"
        onClick={() => void addToShelf(props.bookId)}
      >
        <BookmarkIcon className="details-toolbar-icon" />
        <span>加入书架</span>
      </button>
      {waiting ? (
        <div className="details-toolbar-half">
          <div className="details-toolbar-box details-toolbar-waiting" data-testid="details-waiting">
            <WaveSpinner size={20} color="#fff" />
          </div>
        </div>
      ) : (
        <button type="button" className="details-toolbar-half" onClick={() => startReading(props)}>
          <span className="details-toolbar-box">开始阅读</span>
        </button>
      )}
    </footer>
  );
}
