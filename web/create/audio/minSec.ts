/** Whole minutes and two-digit seconds: 125 gives 2:05. */
export function minSec(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The position after an arrow key on a seek bar: 5 s on or back, within the clip. */
export function seekByKey(time: number, duration: number, key: string): number | null {
  if (key === "ArrowRight") return Math.min(duration, time + 5);
  if (key === "ArrowLeft") return Math.max(0, time - 5);
  return null;
}
