/** The most recent input levels as a row of thin bars, newest on the right. */
export function LevelBars({ levels, count = 14, height = 14 }: { levels: readonly number[]; count?: number; height?: number }) {
  const shown = levels.slice(-count);
  const bars = [...Array<number>(count - shown.length).fill(0), ...shown];
  return (
    <span className="tr-levels" aria-hidden="true" style={{ height }}>
      {bars.map((level, i) => (
        <span key={i} style={{ height: Math.max(2, Math.round(level * height)) }} />
      ))}
    </span>
  );
}
