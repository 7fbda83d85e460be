import { createElement, useMemo } from "react";
import { drawCover } from "./cover";

/** A track's generated picture, sized by its box unless a size is given. */
export function TrackCover({ seed, size }: { seed: string; size?: number }) {
  const cover = useMemo(() => drawCover(seed), [seed]);
  return (
    <svg className="track-cover" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice" aria-hidden="true" width={size} height={size}>
      <rect x={0} y={0} width={100} height={100} fill={cover.background} />
      <g transform={cover.rotate ? `rotate(${cover.rotate} 50 50)` : undefined}>{cover.shapes.map((s, i) => createElement(s.tag, { key: i, ...s.attrs }))}</g>
    </svg>
  );
}
