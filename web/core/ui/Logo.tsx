import { useId } from "react";

// A disc of diameter 30 cut across its middle by a narrow wave; the even-odd
// rule makes the wave a gap, and the clip keeps the wave's ends off the edge.
const DISC = "M15 0a15 15 0 1 0 0 30a15 15 0 1 0 0-30z";
const WAVE = "M-1 13.6C4 10.2 9.5 10.2 15 13.6S26 17 31 13.6V16.4C26 19.8 20.5 19.8 15 16.4S4 13 -1 16.4Z";

/** The brand mark, in the current text colour. */
export function Logo({ size = 20 }: { size?: number }) {
  const clip = useId();
  return (
    <svg className="logo" width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" focusable="false" style={{ flexShrink: 0 }}>
      <clipPath id={clip}>
        <path d={DISC} />
      </clipPath>
      <path d={`${DISC} ${WAVE}`} fill="currentColor" fillRule="evenodd" clipRule="evenodd" clipPath={`url(#${clip})`} />
    </svg>
  );
}
