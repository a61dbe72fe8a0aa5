// Line icons of the home tab's header, drawn in the current text colour (white there).

interface IconProps {
  /**
   * It goes unchanged to the svg, and no width or height is set here, so the size has to come from
   * CSS.
   */
  className?: string;
}

/** Four squares: the category entry. */
export function CategoryIcon({ className }: IconProps) {
  // The svg is hidden from assistive technology, so the control around it needs its own label. The
  // top right shape has rx 3.5, half its side of 7, and is therefore drawn as a circle.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="3.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
    </svg>
  );
}

/**
 * The handle starts about 7.07 units from the lens centre, just beyond the radius of 6.5; the 2.4
 * wide strokes overlap there, so no gap shows.
 */
export function SearchIcon({ className }: IconProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
    >
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" strokeLinecap="round" />
    </svg>
  );
}

/** A clock with a backwards arrow: the reading history. */
export function HistoryIcon({ className }: IconProps) {
  // The arc runs anticlockwise around (12, 12) from the left edge to the upper left, leaving an
  // eighth of the circle open for the arrowhead.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" strokeLinecap="round" />
      <path d="M4 4.5v3.6h3.6" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 8v4.2l2.8 1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Four corners and a line: the code scanner. */
export function ScanIcon({ className }: IconProps) {
  // One path draws the four corners; each M starts a new one without a joining line.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path
        d="M3.5 8V5a1.5 1.5 0 0 1 1.5-1.5h3M16 3.5h3A1.5 1.5 0 0 1 20.5 5v3M20.5 16v3a1.5 1.5 0 0 1-1.5 1.5h-3M8 20.5H5A1.5 1.5 0 0 1 3.5 19v-3"
        strokeLinecap="round"
      />
      <path d="M6.5 12h11" strokeLinecap="round" />
    </svg>
  );
}

/** The small right arrow after "更多". */
export function ArrowRightIcon({ className }: IconProps) {
  // This shape is filled, not stroked, so its thickness lies in the path itself.
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" />
    </svg>
  );
}
