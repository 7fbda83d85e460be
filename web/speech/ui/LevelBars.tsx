import "./speechUi.css";
export interface LevelBarsProps {
  levels: readonly number[];
  count: number;
  height?: number;
  width?: number;
  gap?: number;
}

/** The last `count` microphone levels as bars, padded with silence at the front. */
export function LevelBars({ levels, count, height = 44, width = 3, gap = 3 }: LevelBarsProps) {
  const shown = [...Array<number>(Math.max(0, count - levels.length)).fill(0), ...levels.slice(-count)];
  return (
    <div className="level-bars" aria-hidden="true" style={{ height, gap }}>
      {shown.map((level, i) => (
        <span key={i} style={{ width, height: Math.max(3, Math.round(level * height)) }} />
      ))}
    </div>
  );
}
