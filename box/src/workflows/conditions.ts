// The conditions of an If step, for one item.

import { valueText, type Item } from "./placeholders";

/** A number written the way people write amounts: "฿50,000", "1 200.50". */
export function toNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // Currency marks, currency words, commas and spaces are dropped first, so "1 200.50" becomes
  // "1200.50".
  const bare = valueText(value).replace(/[฿$€£¥,\s]|\b(THB|USD|EUR|GBP|US)\b|บาท/gi, "");
  // The whole remainder must be a number, so "INV-1" gives null rather than 1.
  return /^[-+]?\d*\.?\d+$/.test(bare) ? Number(bare) : null;
}

export function holds(item: Item, field: string, op: string, value: string): boolean {
  const actual = item[field];
  const text = valueText(actual).trim();
  const a = toNumber(actual);
  const b = toNumber(value);
  switch (op) {
    case ">":
      return a !== null && b !== null && a > b;
    case "<":
      return a !== null && b !== null && a < b;
    case "=":
      // Two readable numbers compare by value, so "1,000" equals "1000"; otherwise text compares
      // without regard to case.
      return a !== null && b !== null ? a === b : text.toLowerCase() === value.trim().toLowerCase();
    case "!=":
      return !holds(item, field, "=", value);
    case "contains":
      return text.toLowerCase().includes(value.trim().toLowerCase());
    case "exists":
      return text !== "";
    default:
      // An unknown operator never holds.
      return false;
  }
}
