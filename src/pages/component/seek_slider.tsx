/** The seek bar of the media players: a value from 0 to 1; moving it reports each new fraction. */
export function SeekSlider({
  value,
  onSeek,
  className,
}: {
  value: number;
  onSeek: (fraction: number) => void;
  className?: string;
}) {
  return (
    <input
      className={className}
      type="range"
      min={0}
      max={1}
      step="any"
      aria-label="播放进度"
      value={value}
      onChange={(e) => onSeek(Number(e.currentTarget.value))}
    />
  );
}
