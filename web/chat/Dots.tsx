import "./controls.css";

/** Three moving dots: something is being written or loaded. */
export function Dots({ label }: { label?: string }) {
  return (
    <span className="dots" role={label ? "status" : undefined} aria-label={label}>
      <span />
      <span />
      <span />
    </span>
  );
}
