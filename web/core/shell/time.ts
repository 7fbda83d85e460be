const MINUTE = 60_000;

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when the time falls on today's calendar date (local time). */
export function isToday(ms: number): boolean {
  return sameDate(new Date(ms), new Date());
}

/** A past time in words: "Just now", "<n> min ago", "<h> h ago" (today), "Yesterday", else "5 Mar". */
export function relativeTime(ms: number): string {
  const now = new Date();
  const minutes = Math.round((now.getTime() - ms) / MINUTE);
  if (minutes < 1) return "Just now";
  if (minutes < 60) return `${minutes} min ago`;
  const then = new Date(ms);
  if (sameDate(then, now)) return `${Math.round(minutes / 60)} h ago`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDate(then, yesterday)) return "Yesterday";
  return then.toLocaleDateString("en-GB", { day: "numeric", month: "short" });
}

/** A past time in short words: "Now", "<n> min", "<n> h" under a day, else "5 Mar". */
export function shortRelativeTime(ms: number, now = Date.now()): string {
  const minutes = Math.round((now - ms) / MINUTE);
  if (minutes < 1) return "Now";
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} h`;
  return new Date(ms).toLocaleDateString("en-GB", { day: "numeric", month: "short" });
}
