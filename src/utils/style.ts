import { sp } from './screen';

// Design tokens shared by the screens and emitted as CSS custom properties.

export const colors = {
  primary: '#2196F3',
  homeDefault: '#AF4039',
  text: '#333333',
  textLight: '#999999',
  divider: '#EEEEEE',
  background: '#F5F5F5',
  white: '#FFFFFF',
  accent: '#F86442',
} as const;
export type ColorName = keyof typeof colors;

/** Text sizes in design units. */
export const fontSizes = { appBar: 28, title: 30, body: 26, small: 22 } as const;
export type FontSizeName = keyof typeof fontSizes;

export const Style = {
  /** App-bar title size: 28 design units, in px. */
  get appBarFontSize(): number {
    return sp(fontSizes.appBar);
  },
};

/** The tokens as CSS custom properties on the root element. */
export function installStyleTokens(): void {
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(colors)) root.setProperty(`--color-${name}`, value);
}

/** ARGB integer (0xAARRGGBB) to a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
