import type { CloudAllowance } from "../../../core/api/client";

/** "US$" and the amount, cents shown only under ten dollars; anything not a finite number is "US$0". */
export function money(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "US$0";
  return `US$${value.toFixed(value < 10 ? 2 : 0)}`;
}

const DATE = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short", year: "numeric" });

/** The allowance as one sentence: spent, of the limit, until the end date. */
export function allowanceLine(allowance: Partial<CloudAllowance>): string {
  let line = money(allowance.spentUsd);
  if (typeof allowance.limitUsd === "number") line += ` of ${money(allowance.limitUsd)}`;
  line += " used";
  if (allowance.expiresAt !== undefined && allowance.expiresAt !== null && allowance.expiresAt !== "") {
    const end = new Date(allowance.expiresAt);
    if (!Number.isNaN(end.getTime())) line += `, until ${DATE.format(end)}`;
  }
  return `${line}.`;
}
