import type { ReactNode } from "react";

export interface IconProps {
  /** Path data in the 24-unit square. */
  d?: string;
  size?: number;
  /** Stroke width. */
  width?: number;
  children?: ReactNode;
}

/** A stroked drawing in the current text colour; decorative, so hidden from assistive technology. */
export function Icon({ d, size = 16, width = 1.6, children }: IconProps) {
  return (
    <svg
      className="icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0 }}
    >
      {d && <path d={d} />}
      {children}
    </svg>
  );
}
