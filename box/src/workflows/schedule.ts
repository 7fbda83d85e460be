// When a schedule trigger is due, on the box's own clock.

import { DAYS } from "../../../shared/src/workflow";

const HOUR = 3_600_000;

function at(day: Date, time: string): number {
  const [h = "9", m = "0"] = (/^\d{1,2}:\d{2}$/.test(time) ? time : "09:00").split(":");
  const d = new Date(day);
  d.setHours(Number(h), Number(m), 0, 0);
  return d.getTime();
}

/** The latest moment at or before `now` at which the schedule should have fired. */
export function lastDue(params: Record<string, string | undefined>, now: number): number {
  if (params.every === "hour") {
    const d = new Date(now);
    d.setMinutes(0, 0, 0);
    return d.getTime();
  }
  const time = params.time ?? "09:00";
  const weekday = (DAYS.indexOf(params.weekday || "Monday") + 1) % 7; // Date's Sunday is 0
  for (let back = 0; back < 8; back++) {
    const day = new Date(now);
    day.setDate(day.getDate() - back);
    const moment = at(day, time);
    if (moment > now) continue;
    const dow = day.getDay();
    if (params.every === "weekdays" && (dow === 0 || dow === 6)) continue;
    if (params.every === "week" && dow !== weekday) continue;
    return moment;
  }
  return 0;
}

/** Fire when a due moment passed since the last firing, unless it is over an hour stale. */
export function isDue(params: Record<string, string | undefined>, firedAt: number, now: number): number | null {
  const due = lastDue(params, now);
  return due > firedAt && now - due < HOUR ? due : null;
}
