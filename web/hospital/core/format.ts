/** An amount read out of typed text: every character but digits and full stops dropped; 0 when the rest is unreadable. */
export function parseBaht(value: unknown): number {
  const rest = String(value ?? "").replace(/[^0-9.]/g, "");
  if (!/^(\d+\.?\d*|\.\d+)$/.test(rest)) return 0;
  return Number(rest);
}

const BAHT = new Intl.NumberFormat("th-TH", { maximumFractionDigits: 2, numberingSystem: "latn" });

/** An amount in Thai grouping, Western digits, at most two decimals, no currency word. */
export const baht = (amount: number): string => BAHT.format(amount);

const THAI_DATE = new Intl.DateTimeFormat("th-TH", { day: "numeric", month: "short", year: "numeric" });

/** A time stamp (ms since the epoch) as a Thai relative time; older than a week, a Buddhist-era date. */
export function thaiAgo(stamp: number, now = Date.now()): string {
  const seconds = Math.floor((now - stamp) / 1000);
  if (seconds < 60) return "เมื่อสักครู่";
  if (seconds < 3600) return `${Math.floor(seconds / 60)} นาทีที่แล้ว`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} ชั่วโมงที่แล้ว`;
  if (seconds < 604800) return `${Math.floor(seconds / 86400)} วันที่แล้ว`;
  return THAI_DATE.format(new Date(stamp));
}
