import './spinners.css';

// Loading indicators drawn with CSS. Sizes are in px; one cycle takes the CSS animation time.

const TWELVE = Array.from({ length: 12 }, (_, i) => i);
const FIVE = [0, 1, 2, 3, 4];

/** Twelve dots fading one after another around a circle (blue accent, 30 px, 1.2 s). */
export function FadingCircle({ size = 30, color = '#448AFF' }: { size?: number; color?: string }) {
  return (
    <span className="spinners-fading" style={{ width: size, height: size, color }} role="progressbar">
      {TWELVE.map((i) => (
        <span key={i} className="spinners-fading-dot" style={{ transform: `rotate(${i * 30}deg)` }}>
          <span style={{ animationDelay: `${i * 100 - 1200}ms` }} />
        </span>
      ))}
    </span>
  );
}

/** Five bars whose wave starts in the centre (blue accent, 30 px, 1.2 s). */
export function WaveSpinner({ size = 30, color = '#448AFF' }: { size?: number; color?: string }) {
  return (
    <span className="spinners-wave" style={{ width: size, height: size }} role="progressbar">
      {FIVE.map((i) => (
        <span
          key={i}
          className="spinners-wave-bar"
          // Distance from the middle bar sets the delay, so the wave moves outward.
          style={{ background: color, animationDelay: `${Math.abs(i - 2) * 100 - 1200}ms` }}
        />
      ))}
    </span>
  );
}

/** The small activity indicator of list footers: twelve ticks, `radius` px. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  return (
    <span className="spinners-activity" style={{ width: radius * 2, height: radius * 2 }} role="progressbar">
      {TWELVE.map((i) => (
        <span
          key={i}
          className="spinners-activity-tick"
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i * 1000) / 12 - 1000}ms` }}
        />
      ))}
    </span>
  );
}

/** Two rings spreading out from the centre and fading (`size` px across, `ring` px wide, 1.8 s). */
export function RippleSpinner({
  size = 50,
  ring = 6,
  color = '#448AFF',
}: {
  size?: number;
  ring?: number;
  color?: string;
}) {
  return (
    <span className="spinners-ripple" style={{ width: size, height: size }} role="progressbar">
      {[0, 1].map((i) => (
        <span
          key={i}
          className="spinners-ripple-ring"
          style={{ borderWidth: ring, borderColor: color, animationDelay: `${i * 900 - 1800}ms` }}
        />
      ))}
    </span>
  );
}
