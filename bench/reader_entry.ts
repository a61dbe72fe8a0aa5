// What the reader bench runs in the browser: the splitter and its parts, bundled on their own.
export { PageCutter } from '@/pages/read/page_split';
export {
  DomLineLayout,
  LINE_HEIGHT_FACTOR,
  PAGE_TEXT_CLASS,
  PageList,
  pageFontsReady,
  pageTextStyle,
  ReaderPageAgent,
} from '@/pages/read/read_page_agent';
