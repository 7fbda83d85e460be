/*
 * Draws one transcript entry, choosing the markup by the item's kind. User, note and text entries
 * are drawn in place, while a tool call gets a heading with its label and shortened arguments, and
 * ToolLines puts the outcome beneath it. A call that still waits ends in the permission prompt, so
 * the question is answered inside the transcript itself.
 */
import { MarkdownView } from "../../chat/chat";
import type { CodeItem, CodeSession, ToolItem } from "../engine/types";
import { DiffView } from "./DiffView";
import { shortCallSummary, TOOL_LABELS, toolCallSummary } from "./display";
import { PermissionPrompt } from "./PermissionPrompt";

/**
 * Counted from the end of the output, because the slice takes it as a negative start: of 4000
 * characters the last 1500 are shown, and shorter output is shown whole.
 */
const BASH_OUTPUT_SHOWN = 1500;
// Summaries the page writes itself are interface text; the rest name files and commands.
const PAGE_SUMMARIES = new Set(["Declined", "Stopped", "Plan mode: nothing is changed until the plan is approved"]);

function ToolLines({ item, session }: { item: ToolItem; session: CodeSession }) {
  // Without any output there is no block to draw, so such a failure keeps its full summary line
  // instead.
  const failedBash = item.tool === "Bash" && item.status === "error" && Boolean(item.output);
  const lines: React.ReactNode[] = [];
  // An empty list still counts as present: it draws no lines and does not fall back to the
  // summary.
  if (item.tool === "TodoWrite" && item.todos) {
    for (const [i, todo] of item.todos.entries()) lines.push(<span key={`t${i}`} data-no-tr="">{`${todo.status === "completed" ? "☒" : "☐"} ${todo.content}`}</span>);
  } else if (item.status !== "waiting" && item.summary) {
    // The output block below carries the details, so a failed command keeps only the text before
    // the first colon: "Exit 1: not found" would show as "Exit 1". A summary without a colon stays
    // whole.
    const shown = item.status === "running" ? "Running…" : failedBash ? item.summary.split(":")[0]! : item.summary;
    lines.push(
      <span key="s" data-no-tr={item.status === "running" || PAGE_SUMMARIES.has(shown) ? undefined : ""}>
        {shown}
      </span>,
    );
  } else if (item.status === "running") lines.push(<span key="r">Running…</span>);
  return (
    <>
      {lines.map((line, i) => (
        <div key={i} className="code-tool-line">
          <span className="code-elbow" aria-hidden="true">
            ⎿
          </span>
          {line}
        </div>
      ))}
      {item.diff && item.status !== "denied" && <DiffView diff={item.diff} />}
      {failedBash && (
        <pre className="code-output" data-no-tr="">
          {item.output!.slice(-BASH_OUTPUT_SHOWN)}
        </pre>
      )}
      {item.status === "waiting" && <PermissionPrompt item={item} session={session} />}
    </>
  );
}

/** One entry of the transcript. */
export function CodeItemView({ item, session }: { item: CodeItem; session: CodeSession }) {
  switch (item.kind) {
    case "user":
      return (
        <div className="code-item code-user">
          <span className="code-sign" aria-hidden="true">
            &gt;
          </span>
          <span data-no-tr="">{item.text}</span>
        </div>
      );
    case "note":
      return <div className={item.error ? "code-item code-note error-line" : "code-item code-note"}>{item.text}</div>;
    case "text":
      return (
        <div className="code-item code-text">
          <span className="code-bullet" aria-hidden="true">
            ⏺
          </span>
          {item.text ? <MarkdownView text={item.text} /> : <span>…</span>}
        </div>
      );
    case "tool": {
      const summary = toolCallSummary(item.tool, item.args);
      return (
        <div className={`code-item code-tool ${item.status}`} data-status={item.status}>
          <div className="code-call">
            <span className="code-bullet" aria-hidden="true">
              ⏺
            </span>
            <strong>{TOOL_LABELS[item.tool] ?? item.tool}</strong>
            {summary && <span data-no-tr="">{`(${shortCallSummary(summary)})`}</span>}
          </div>
          <ToolLines item={item} session={session} />
        </div>
      );
    }
  }
}
