/*
 * Draws the rows that diffRows works out from a change, each with its line number, sign and text.
 */
import type { ToolDiff } from "../../core/platform/types";
import { diffRows } from "./display";

/**
 * Rows of kind "more" get no sign, as they count left-out lines instead of quoting one.
 */
const SIGN = { removed: "- ", added: "+ ", more: "" } as const;

/** A change as numbered removed and added lines. */
export function DiffView({ diff }: { diff: ToolDiff }) {
  return (
    <div className="code-diff" data-no-tr="" role="table">
      {diffRows(diff).map((row, i) => (
        <div key={i} className={`code-diff-row ${row.kind}`} role="row">
          <span className="code-diff-n" role="cell">
            {row.n}
          </span>
          <span className="code-diff-text" role="cell">
            {SIGN[row.kind]}
            {row.text}
          </span>
        </div>
      ))}
    </div>
  );
}
