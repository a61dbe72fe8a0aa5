import { preferences } from '@/platform/preferences';
import { useThColorStore } from '@/provide/color';
import { log } from '@/utils/log';
import { du } from '@/utils/screen';
import { argbToCss } from '@/utils/style';
import './reading_panels.css';

// The settings panels of the reader's bottom menu: font size, page colour, screen brightness.

/** Font sizes of the page text in design units, by the stored index: "大号", "中号", "小号". */
export const READING_FONT_SIZES = [42, 36, 32] as const;
/** Page backgrounds (ARGB) by the reading colour index. */
export const READING_COLORS = [0xffffffff, 0xfffee8b9, 0xffcce8cf] as const;

/** A stored index ("0", "1" or "2"); anything else reads as 0. */
export function readingIndex(stored: unknown, count: number): number {
  const n =
    typeof stored === 'number'
      ? stored
      : typeof stored === 'string' && /^\d+$/.test(stored)
        ? Number(stored)
        : 0;
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** The font index stored under "readingFontsize"; 0 when absent or not a valid index. */
export async function storedFontIndex(): Promise<number> {
  try {
    return readingIndex(await preferences.get('readingFontsize'), READING_FONT_SIZES.length);
  } catch (e) {
    log('reader: font size not read', e);
    return 0;
  }
}

const FONT_ENTRIES = [
  { index: 0, title: '大号', color: 0xffffffff },
  { index: 1, title: '中号', color: 0xffffffff },
  { index: 2, title: '小号', color: 0xffffffff },
] as const;

interface PanelEntry {
  index: number;
  color: number;
  title?: string;
}

/** A white strip with one row of three shadowed buttons in entry order. */
function PanelButtons({
  label,
  entries,
  onTap,
}: {
  label: string;
  entries: readonly PanelEntry[];
  onTap: (index: number) => void;
}) {
  return (
    <fieldset className="reading-panel" aria-label={label}>
      {entries.map((e) => (
        <button
          key={e.index}
          type="button"
          className="reading-panel-button"
          aria-label={e.title ?? `${label} ${e.index + 1}`}
          style={{ background: argbToCss(e.color) }}
          onClick={() => onTap(e.index)}
        >
          {e.title}
        </button>
      ))}
    </fieldset>
  );
}

/** Three text sizes; a tap stores the size and makes the reader lay the chapter out again. */
export function FontsizeWidget({ changeFontSize }: { changeFontSize: () => void }) {
  const choose = async (index: number) => {
    try {
      await preferences.set('readingFontsize', String(index));
    } catch (e) {
      log('reader: font size not stored', e);
      return;
    }
    changeFontSize();
  };
  return <PanelButtons label="字号" entries={FONT_ENTRIES} onTap={(i) => void choose(i)} />;
}

const COLOR_ENTRIES = READING_COLORS.map((color, index) => ({ index, color }));

/** Three page colours; a tap makes every page repaint in it. */
export function ColorWidget() {
  const store = useThColorStore();
  const choose = (index: number) => {
    store.changeReadingColors(index).catch((err) => log('reader: colour not changed', err));
  };
  return <PanelButtons label="颜色" entries={COLOR_ENTRIES} onTap={choose} />;
}

/** A continuous slider from 0.0 to 1.0; every move reports the new value. */
export function BrightWidget({
  brightness,
  onChanged,
}: {
  brightness: number;
  onChanged: (v: number) => void;
}) {
  const share = `${brightness * 100}%`;
  return (
    <div className="bright-panel">
      <span style={{ width: du(60) }} />
      <input
        type="range"
        className="bright-slider"
        aria-label="亮度"
        min={0}
        max={1}
        step="any"
        value={brightness}
        style={{ background: `linear-gradient(to right, #FF9800 ${share}, #9E9E9E ${share})` }}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
      />
      <span style={{ width: du(60) }} />
    </div>
  );
}
