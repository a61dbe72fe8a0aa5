/*
 * Draws the overlay of controls over a reader and passes the user's choices on through callbacks.
 * The item row switches between setting panels by number, while the catalogue item toggles a
 * drawer beside them, so a panel stays selected throughout. Hiding takes two steps: a touch on the
 * backdrop removes the shown class, and a timer calls the owner once the slide time has passed.
 * Screen brightness is read once on mount and written back on each slider change.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import backIcon from '@/assets/icon/pub_back_gray.svg';
import brightnessIcon from '@/assets/icon/read_icon_brightness.svg';
import catalogIcon from '@/assets/icon/read_icon_catalog.svg';
import fontIcon from '@/assets/icon/read_icon_font.svg';
import themeIcon from '@/assets/icon/read_icon_theme.svg';
import { screenBrightness } from '@/platform/brightness';
import { useClosePage } from '@/routers/navigator';
import { log } from '@/utils/log';
import { du } from '@/utils/screen';
import { CategoryWidget } from './category_widget';
import { BrightWidget, ColorWidget, FontsizeWidget } from './reading_panels';
import './read_details_menus.css';

/** Slide of the bars in and out, in ms. */
export const MENU_SLIDE_MS = 200;

export interface ReadMenusProps {
  /** Called once the overlay has finished hiding. */
  onTap: () => void;
  /** A font size was chosen. */
  onChangeFont: () => void;
  /** A chapter was chosen in the catalogue. */
  handleNav: (id: string) => void;
  /** "txt" offers brightness, colour, font size and catalogue; others brightness and catalogue. */
  contentType: string;
  bookId: string;
}

/**
 * 1 is brightness, 2 font size and 3 colour; 0 stands for the catalogue drawer, which is not a
 * panel and never becomes the selected one.
 */
type Panel = 0 | 1 | 2 | 3;

/**
 * Each entry is label, panel number, icon. The array order is the order on screen; the numbers
 * only identify the panel.
 */
const ITEMS: Record<'txt' | 'other', ReadonlyArray<readonly [string, Panel, string]>> = {
  txt: [
    ['亮度', 1, brightnessIcon],
    ['颜色', 3, themeIcon],
    ['字号', 2, fontIcon],
    ['目录', 0, catalogIcon],
  ],
  other: [
    ['亮度', 1, brightnessIcon],
    ['目录', 0, catalogIcon],
  ],
};

/**
 * Both ends count as valid, so 0 stays 0, while -1 or NaN gives the middle value 0.5.
 */
function validBrightness(v: number): number {
  return Number.isFinite(v) && v >= 0 && v <= 1 ? v : 0.5;
}

/** The reader's menus: top bar, bottom panel with its settings, and the catalogue drawer. */
export function ReadMenus({ onTap, onChangeFont, handleNav, contentType, bookId }: ReadMenusProps) {
  const close = useClosePage();
  const [shown, setShown] = useState(false);
  const [brightness, setBrightness] = useState(0.5);
  const [selectedPanel, setSelectedPanel] = useState<Panel>(1);
  const [sideViewShown, setSideViewShown] = useState(false);
  // A set, because each touch on the backdrop starts its own timer: touches at 0 and 150 ms call
  // onTap at 200 and 350 ms.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Refreshed on every render, so a timer started earlier calls the current onTap, not the one
  // from its own render.
  const latestTap = useRef(onTap);
  latestTap.current = onTap;

  useEffect(() => {
    // Slide in from the first frame.
    const frame = requestAnimationFrame(() => setShown(true));
    // Keeps a brightness answer that arrives after unmounting from setting state. A failed read
    // leaves the initial 0.5.
    let alive = true;
    screenBrightness
      .get()
      .then((v) => alive && setBrightness(v))
      .catch((e) => log('reader: brightness not read', e));
    // The set is changed in place and never replaced, so the cleanup also finds timers added after
    // this effect ran. Clearing them means onTap is not called once the menus are gone.
    const pending = timers.current;
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const hide = () => {
    setShown(false);
    const t = setTimeout(() => {
      timers.current.delete(t);
      latestTap.current();
    }, MENU_SLIDE_MS);
    timers.current.add(t);
  };

  const changeBrightness = (v: number) => {
    // The slider follows at once without waiting for the platform; a failed write is only logged
    // and the slider keeps its new place.
    setBrightness(v);
    screenBrightness.set(v).catch((e) => log('reader: brightness not set', e));
  };

  let panel: ReactNode;
  if (selectedPanel === 1)
    panel = <BrightWidget brightness={validBrightness(brightness)} onChanged={changeBrightness} />;
  else if (selectedPanel === 3) panel = <ColorWidget />;
  else panel = <FontsizeWidget changeFontSize={onChangeFont} />;

  const items = contentType === 'txt' ? ITEMS.txt : ITEMS.other;
  return (
    <div className={`read-menus${shown ? ' read-menus-shown' : ''}`} data-testid="read-menus">
      <div className="read-menus-backdrop" onPointerDown={hide} />
      <div className="read-menus-top">
        <button type="button" className="read-menus-back" aria-label="返回" onClick={() => close()}>
          <img src={backIcon} alt="" style={{ width: du(34), height: du(34) }} />
        </button>
      </div>
      <div className="read-menus-bottom">
        {panel}
        <div className="read-menus-items">
          {items.map(([label, number, icon]) => (
            <button
              key={label}
              type="button"
              className="read-menus-item"
              aria-pressed={number !== 0 && number === selectedPanel}
              onClick={() => {
                if (number === 0) setSideViewShown((s) => !s);
                else setSelectedPanel(number);
              }}
            >
              <img src={icon} alt="" style={{ width: du(45), height: du(45) }} />
              <span
                className="read-menus-item-label"
                style={{
                  color: number !== 0 && number === selectedPanel ? '#FF9800' : 'rgba(0, 0, 0, 0.45)',
                }}
              >
                {label}
              </span>
            </button>
          ))}
        </div>
      </div>
      {sideViewShown && (
        <div className="read-menus-side" data-testid="read-menus-catalogue">
          <CategoryWidget handleNav={handleNav} bookId={bookId} />
        </div>
      )}
    </div>
  );
}
