import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { preferences } from '@/platform/preferences';
import { log } from '@/utils/log';
import { onReaderChange } from '@/utils/session';

/** Colours are ARGB integers (0xAARRGGBB). */
export type Color = number;

type Listener = () => void;

/** The app-wide observable state of shared colours and user display values. */
export class ThColorProvide {
  color: Color = 0xffaf4039;
  readingColorIndex = 0;
  bannerColors: Color[] = [];
  /** Absent when the reader's record has no name. */
  userName: string | undefined = '';
  userReadingTime = '0';
  userAvatar = '';
  /** Counts the resets of the shown reader: a reply asked for before one must not fill it in. */
  private readerVersion = 0;

  private listeners: Listener[] = [];
  private version = 0;

  constructor() {
    // Sign-out, a failed session start and another reader's session show what a guest sees.
    onReaderChange(() => this.resetReader());
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  };

  getVersion = (): number => this.version;

  /** Notifies every listener in registration order, also when nothing changed. */
  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  changeColors(color: Color): void {
    this.color = color;
    this.notifyListeners();
  }

  async changeReadingColors(index: number): Promise<void> {
    const prefs = await Promise.resolve(preferences);
    this.readingColorIndex = index;
    prefs.set('readingColor', String(index)).catch((e) => log('readingColor write failed', e));
    this.notifyListeners();
  }

  saveUserName(name: string | undefined): void {
    this.userName = name;
    this.notifyListeners();
  }

  saveUserAvatar(path: string): void {
    this.userAvatar = path;
    this.notifyListeners();
  }

  saveBannerColors(colors: Color[]): void {
    this.bannerColors = colors;
    this.notifyListeners();
  }

  saveUserReadingTime(text: string): void {
    this.userReadingTime = text;
    this.notifyListeners();
  }

  /** A check that stays true until the shown reader is next reset. */
  sameReader(): () => boolean {
    const at = this.readerVersion;
    return () => this.readerVersion === at;
  }

  /** Back to what a guest sees: no name, no avatar, no reading time. */
  resetReader(): void {
    this.userName = '';
    this.userAvatar = '';
    this.userReadingTime = '0';
    this.readerVersion++;
    this.notifyListeners();
  }
}

const ColorContext = createContext<ThColorProvide | null>(null);

export function ColorProvider({ value, children }: { value: ThColorProvide; children: ReactNode }) {
  return createElement(ColorContext.Provider, { value }, children);
}

/** The shared state; the caller re-renders on every notification. */
export function useThColor(): ThColorProvide {
  const store = useContext(ColorContext);
  if (!store) throw new Error('useThColor outside ColorProvider');
  useSyncExternalStore(store.subscribe, store.getVersion);
  return store;
}

/** The shared state without subscribing (for callbacks that only write). */
export function useThColorStore(): ThColorProvide {
  const store = useContext(ColorContext);
  if (!store) throw new Error('useThColorStore outside ColorProvider');
  return store;
}
