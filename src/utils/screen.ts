import { statusBar } from '@/platform/status_bar';
import { log } from './log';

// Design-unit scaling from a 750 x 1334 design. CSS uses --du (one design unit in px).

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

function win(): { w: number; h: number } {
  if (typeof window === 'undefined') return { w: 375, h: 667 };
  return { w: window.innerWidth, h: window.innerHeight };
}

/** n design units of width (also squares, paddings and tile heights) in px. */
export function w(n: number): number {
  return (n * win().w) / DESIGN_WIDTH;
}

/** n design units scaled by the window height, in px. */
export function h(n: number): number {
  return (n * win().h) / DESIGN_HEIGHT;
}

/** A font size of n design units in px (the system text scale still applies via CSS). */
export function sp(n: number): number {
  return w(n);
}

/** `calc(n * var(--du))` for inline styles. */
export function du(n: number): string {
  return `calc(${n} * var(--du))`;
}

let insetProbe: HTMLDivElement | undefined;

function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(insetProbe);
  }
  const v = getComputedStyle(insetProbe)[side === 'top' ? 'paddingTop' : 'paddingBottom'];
  return Number.parseFloat(v) || 0;
}

export const MyScreen = {
  get width(): number {
    return win().w;
  },
  get height(): number {
    return win().h;
  },
  get topSafeHeight(): number {
    return inset('top');
  },
  get bottomSafeHeight(): number {
    return inset('bottom');
  },
  /** Status bar plus a standard 56 px app bar. */
  get navigationBarHeight(): number {
    return inset('top') + 56;
  },
  updateStatusBarStyle(style: { color?: string; dark?: boolean }): void {
    statusBar.setStyle(style).catch((e) => log('status bar: style not applied', e));
  },
};

/** Keeps --du on the root element in step with the window width. */
export function installDesignUnit(): void {
  const apply = () => document.documentElement.style.setProperty('--du', `${w(1)}px`);
  apply();
  window.addEventListener('resize', apply);
}
