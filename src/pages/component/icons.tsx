import type { ReactNode } from 'react';

// Small line symbols of our own drawing (24-unit viewBox), sized and coloured by CSS (currentColor).

interface IconProps {
  className?: string;
}

/** The 24-unit frame; with `stroke` (a line width) the symbol is drawn as lines. */
function Svg({ className, children, stroke }: IconProps & { children: ReactNode; stroke?: number }) {
  const lines = stroke === undefined ? {} : { fill: 'none', stroke: 'currentColor', strokeWidth: stroke };
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...lines}>
      {children}
    </svg>
  );
}

/** A caption box with two text lines. */
export function SubtitlesIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path
        fill="currentColor"
        d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm2 8v2h3v-2H6zm5 0v2h7v-2h-7zm-5 3.5v2h8v-2H6zm10 0v2h2v-2h-2z"
      />
    </Svg>
  );
}

/** An open eye (books). */
export function EyeIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path
        fill="currentColor"
        d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
    </Svg>
  );
}

/** A play triangle in a circle outline (audio). */
export function PlayCircleIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path
        fill="currentColor"
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-2-3.5 6-4.5-6-4.5v9z"
      />
    </Svg>
  );
}

/** Stacked frames with a play triangle (video). */
export function VideoLibraryIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path
        fill="currentColor"
        d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-8 12.5v-9l6 4.5-6 4.5z"
      />
    </Svg>
  );
}

/** A bookmark outline (any other kind). */
export function BookmarkIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path
        fill="currentColor"
        d="M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2zm0 15-5-2.2L7 18V5h10v13z"
      />
    </Svg>
  );
}

/** Four squares: the category entry. */
export function CategoryIcon(p: IconProps) {
  return (
    <Svg {...p} stroke={1.8}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="3.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
    </Svg>
  );
}

/** A magnifier: the search field. */
export function SearchIcon(p: IconProps) {
  return (
    <Svg {...p} stroke={2.4}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" strokeLinecap="round" />
    </Svg>
  );
}

/** A clock with a backwards arrow: the reading history. */
export function HistoryIcon(p: IconProps) {
  return (
    <Svg {...p} stroke={1.8}>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" strokeLinecap="round" />
      <path d="M4 4.5v3.6h3.6" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 8v4.2l2.8 1.8" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Four corners and a line: the code scanner. */
export function ScanIcon(p: IconProps) {
  return (
    <Svg {...p} stroke={1.8}>
      <path
        d="M3.5 8V5a1.5 1.5 0 0 1 1.5-1.5h3M16 3.5h3A1.5 1.5 0 0 1 20.5 5v3M20.5 16v3a1.5 1.5 0 0 1-1.5 1.5h-3M8 20.5H5A1.5 1.5 0 0 1 3.5 19v-3"
        strokeLinecap="round"
      />
      <path d="M6.5 12h11" strokeLinecap="round" />
    </Svg>
  );
}

/** A chevron pointing right: "更多". */
export function ArrowRightIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path fill="currentColor" d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" />
    </Svg>
  );
}

/** A play triangle (media players). */
export function PlayIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path
        fill="currentColor"
        d="M8 5.1v13.8a.6.6 0 0 0 .9.5l10.6-6.9a.6.6 0 0 0 0-1L8.9 4.6a.6.6 0 0 0-.9.5z"
      />
    </Svg>
  );
}

/** Two bars: pause. */
export function PauseIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path fill="currentColor" d="M6.5 5h3.5v14H6.5zM14 5h3.5v14H14z" />
    </Svg>
  );
}

/** A bar and a triangle pointing left: previous track. */
export function PreviousIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path fill="currentColor" d="M6 5h2.2v14H6zm3.4 7 9.1 6.3V5.7z" />
    </Svg>
  );
}

/** A triangle pointing right and a bar: next track. */
export function NextIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path fill="currentColor" d="M15.8 5H18v14h-2.2zM5.5 5.7v12.6l9.1-6.3z" />
    </Svg>
  );
}

/** Four corners pointing out: full screen. */
export function FullscreenIcon(p: IconProps) {
  return (
    <Svg {...p} stroke={2}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A left arrow: back on dark screens. */
export function ArrowBackIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path fill="currentColor" d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </Svg>
  );
}
