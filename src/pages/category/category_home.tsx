import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonObject } from '@/models';
import { PageBar } from '@/pages/component/basic_pages';
import { useLastRequest } from '@/pages/component/last_request';
import { LoadFailed } from '@/pages/component/lazy_view';
import { RefreshContainer } from '@/pages/component/refresh_container';
import { StartLoading } from '@/pages/component/start_loading';
import { TabBar } from '@/pages/component/tab_bar';
import { usePagedList } from '@/pages/component/use_paged_list';
import { type CategorySelection, categoryHomeSource, pageLoader } from '@/pages/recommend/list_sources';
import { textOf } from '@/utils/common_utils';
import { HttpUtils } from '@/utils/http_utils';
import { log } from '@/utils/log';
import { EntryRun } from './category_entry';
import './category.css';

/** An option of a filter row: its label and the value that goes into the query. */
export interface CategoryOption {
  value: string;
  id: string | number;
}

export const TYPE_OPTIONS: readonly CategoryOption[] = [
  { value: '全部', id: 6 },
  { value: '图书', id: 1 },
  { value: '音频', id: 2 },
  { value: '视频', id: 3 },
];

export const ALL_CATEGORIES: CategoryOption = { id: 'all', value: '全部' };

/** "全部" and then the dictionary's entries, in the order received. */
export function categoryOptions(dictionary: unknown): CategoryOption[] {
  const entries = Array.isArray(dictionary) ? dictionary.filter(isJsonObject) : [];
  return [ALL_CATEGORIES, ...entries.map((e: JsonObject) => ({ value: textOf(e.value), id: textOf(e.id) }))];
}

/** The category dictionary the category browser and the rankings show; throws when it fails. */
export async function fetchCategoryOptions(): Promise<CategoryOption[]> {
  const reply = await HttpUtils.fetchDataDictionarys({ type: 'type' });
  return categoryOptions(reply.data);
}

export interface CategoryDictionary {
  /** Empty until the dictionary has arrived. */
  options: readonly CategoryOption[];
  ready: boolean;
  failed: boolean;
  /** Asks for the dictionary again. */
  retry(): void;
}

/** The category dictionary, asked for when the screen opens; `onArrived` runs on each arrival. */
export function useCategoryDictionary(
  label: string,
  onArrived: (options: readonly CategoryOption[]) => void,
): CategoryDictionary {
  const [options, setOptions] = useState<readonly CategoryOption[]>([]);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const requests = useLastRequest();
  const arrived = useRef(onArrived);
  arrived.current = onArrived;
  const load = useCallback(() => {
    const turn = requests.begin();
    setState('loading');
    fetchCategoryOptions().then(
      (list) => {
        if (!turn()) return;
        setOptions(list);
        setState('ready');
        arrived.current(list);
      },
      (e) => {
        log(`${label} failed`, e);
        if (turn()) setState('failed');
      },
    );
  }, [requests, label]);
  // Once, when the screen opens.
  useEffect(load, []);
  return { options, ready: state === 'ready', failed: state === 'failed', retry: load };
}

/** One horizontal row of options; the highlighted one is bold with a red bar under it. */
export function CategoryItems({
  options,
  currentIndex,
  changeIndex,
  label,
}: {
  options: readonly CategoryOption[];
  currentIndex: number;
  changeIndex: (index: number, option: CategoryOption) => void;
  label: string;
}) {
  return (
    <TabBar
      items={options}
      index={currentIndex}
      onSelect={changeIndex}
      className="category-items"
      tabClass="category-items-cell"
      label={label}
      itemKey={(o, i) => `${i}:${o.id}`}
    >
      {(o) => (
        <>
          <span className="category-items-label">{o.value}</span>
          <span className="category-items-bar" />
        </>
      )}
    </TabBar>
  );
}

/** The catalogue narrowed by content type and category; a change of either reloads the list. */
export function CategoryHome() {
  const [typeIndex, setTypeIndex] = useState(0);
  const [categoryIndex, setCategoryIndex] = useState(0);
  // From the first change of selection on, a list without its first page shows the spinner.
  const [selected, setSelected] = useState(false);
  const selection = useRef<CategorySelection>({ contentType: 6, categories: 'all' });
  // Until the first change of selection the first page goes without a page number.
  const firstLoad = useRef(true);
  const [source] = useState(() =>
    categoryHomeSource(
      () => selection.current,
      () => firstLoad.current,
    ),
  );
  const list = usePagedList(pageLoader(source), { auto: false, label: 'category browser' });
  // The list loads only once the dictionary is there, with the selection made meanwhile.
  const dictionary = useCategoryDictionary('category dictionary', () => void list.reload());

  const changeTypes = () => {
    firstLoad.current = false;
    setSelected(true);
    // The old selection's items and paging go at once, also should the new one's fail.
    if (dictionary.ready) void list.reload({ clear: true });
  };
  const handleChangeIndexOne = (index: number, option: CategoryOption) => {
    setTypeIndex(index);
    selection.current = { ...selection.current, contentType: Number(option.id) };
    changeTypes();
  };
  const handleChangeIndexThree = (index: number, option: CategoryOption) => {
    setCategoryIndex(index);
    selection.current = { ...selection.current, categories: String(option.id) };
    changeTypes();
  };
  // No item request before the dictionary has arrived.
  const handlePullUp = () => (dictionary.ready ? list.loadMore() : undefined);
  const spinning = selected && !list.loaded && (list.loading || !dictionary.ready);

  return (
    <div className="page page-white">
      <PageBar title="分类" />
      <div className="category-body">
        <RefreshContainer enablePullDown={false} enablePullUp handlePullUp={handlePullUp}>
          <CategoryItems
            label="类型"
            options={TYPE_OPTIONS}
            currentIndex={typeIndex}
            changeIndex={handleChangeIndexOne}
          />
          <CategoryItems
            label="分类"
            options={dictionary.options}
            currentIndex={categoryIndex}
            changeIndex={handleChangeIndexThree}
          />
          <div className="category-divider" />
          <div className="category-area">
            {dictionary.failed ? (
              <LoadFailed retry={dictionary.retry} />
            ) : list.failed ? (
              <LoadFailed retry={() => void list.reload()} />
            ) : (
              <StartLoading loading={spinning} data={list.items}>
                <EntryRun items={list.items} />
              </StartLoading>
            )}
          </div>
        </RefreshContainer>
      </div>
    </div>
  );
}
