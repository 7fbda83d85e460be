/**
 * Turns a percentage into an SVG arc with a rounded number inside it, or a turning quarter arc
 * when there is no percentage.
 */
const R = 26;
/**
 * The circumference, about 163.4, which makes a dash length a share of the ring: 50 % draws a dash
 * of about 81.7.
 */
const LENGTH = 2 * Math.PI * R;

/** A job's progress as a ring; it spins without a number while the renderer gives none. */
export function ProgressRing({ progress }: { progress: number | null }) {
  // Compared with null because 0 is a real progress and must show as 0 %.
  const known = progress !== null;
  // Out-of-range input is clamped, so 120 draws a full ring and reads 100 %.
  const value = known ? Math.min(100, Math.max(0, progress)) : 0;
  return (
    <div className={known ? "progress-ring" : "progress-ring spinning"} role="progressbar" aria-label="Rendering" aria-valuemin={0} aria-valuemax={100} aria-valuenow={known ? Math.round(value) : undefined}>
      <svg viewBox="0 0 64 64" width={64} height={64} aria-hidden="true">
        <circle cx={32} cy={32} r={R} fill="none" strokeWidth={3} className="ring-track" />
        <circle
          cx={32}
          cy={32}
          r={R}
          fill="none"
          strokeWidth={3}
          className="ring-fill"
          strokeDasharray={`${known ? (value / 100) * LENGTH : LENGTH / 4} ${LENGTH}`}
          transform="rotate(-90 32 32)"
        />
      </svg>
      {known && <span>{`${Math.round(value)}%`}</span>}
    </div>
  );
}
