import { type FormEvent, useRef, useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { ContentSearchItem } from './content_item';
import { handleNav } from './handle_nav';
import { iconsSearchSource } from './list_sources';
import { useSourceList } from './paged_list_screen';
import './icons_search_widget.css';

/** Books slide in from the bottom here; audio and video from the right. */
function openItem(id: string, type: number | undefined): void {
  handleNav(id, type, type === 1 ? 'inFromBottom' : 'inFromRight');
}

/** The resources of one home special section, with a search box that filters them by name. */
export function IconsSearchWidget({ title, phoneAppId }: { title: string; phoneAppId: string }) {
  const [text, setText] = useState('');
  // The keyword in effect, read by every request: the last search, none after a clear.
  const keyword = useRef<string | undefined>(undefined);
  const [source] = useState(() => iconsSearchSource(phoneAppId, () => keyword.current));
  const list = useSourceList(source, 'icon search');

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (text === '') return;
    keyword.current = text;
    // A search in flight holds the list: a pull-up meanwhile waits for it instead of sending.
    void list.handlePullDown();
  };
  const clear = () => {
    setText('');
    keyword.current = undefined;
    void list.handlePullDown();
  };

  const box = (
    <form className="icons-search-box" onSubmit={submit}>
      <svg className="icons-search-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
        />
      </svg>
      <input
        className="icons-search-input"
        type="search"
        enterKeyHint="search"
        placeholder="搜索.."
        aria-label="搜索"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="button" className="icons-search-clear" aria-label="清除" onClick={clear}>
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </form>
  );

  return (
    <div className="page page-white">
      <PageBar title={box} />
      <div className="icons-search-body">
        <ContentSearchItem
          title={title}
          list={list.items}
          handleNav={openItem}
          handlePullUp={list.handlePullUp}
          handlePullDown={list.handlePullDown}
        />
      </div>
    </div>
  );
}
