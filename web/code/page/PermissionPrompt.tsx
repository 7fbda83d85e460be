/*
 * Shows a waiting tool call as a question with numbered options and sends the chosen decision to
 * the engine by session id. Clicks and a key listener on the window run the same option objects,
 * so both ways of answering agree. Choosing "No" does not answer yet: it swaps the list for a
 * feedback field, and Enter there sends the refusal. While that field is open the window listener
 * is removed, so typed digits cannot pick an option.
 */
import { useEffect, useRef, useState } from "react";
import { canAlwaysAllow, commandPrefix } from "../engine/policy";
import { decideCodeCall } from "../engine/code";
import type { CodeSession, PermissionDecision, ToolItem } from "../engine/types";
import { folderName } from "./display";
import { promptTakesKeys } from "./promptKeys";

interface Option {
  label: string;
  hint?: string;
  run(): void;
}

/**
 * A tool other than Bash or Write gets the edit wording.
 */
function question(item: ToolItem): { title: string; ask: string } {
  const file = folderName(String(item.args.path ?? ""));
  if (item.tool === "Bash") return { title: "Bash command", ask: "Do you want to run this command?" };
  if (item.tool === "Write") return { title: "Create file", ask: `Do you want to write ${file}?` };
  return { title: "Edit file", ask: `Do you want to make this edit to ${file}?` };
}

/** The question of a waiting tool call, answered by click or by keys. */
export function PermissionPrompt({ item, session }: { item: ToolItem; session: CodeSession }) {
  const [highlight, setHighlight] = useState(0);
  // Null means the options are shown; an empty string means the feedback field is open with
  // nothing typed. Testing it for truthiness would confuse the two.
  const [feedback, setFeedback] = useState<string | null>(null);
  const feedbackField = useRef<HTMLInputElement>(null);
  const answer = (decision: PermissionDecision) => decideCodeCall(session.id, decision);
  const command = String(item.args.command ?? "");
  const call = { name: item.tool, args: item.args };

  // The order of this list fixes the digit keys. "No" is 3 when "always" is offered and 2 when it
  // is not.
  const options: Option[] = [{ label: "Yes", run: () => answer({ kind: "yes" }) }];
  if (canAlwaysAllow(call, item.diff)) {
    if (item.tool === "Bash") options.push({ label: `Yes, and don’t ask again for ${commandPrefix(command)} commands`, run: () => answer({ kind: "always" }) });
    else options.push({ label: "Yes, allow all edits this session", hint: "shift+tab", run: () => answer({ kind: "always" }) });
  }
  options.push({ label: "No, and tell Code what to do differently", hint: "esc", run: () => setFeedback("") });

  // The key listener is attached once per change of feedback, so it would otherwise see the
  // options and highlight of an old render. Writing the ref on each render keeps it current.
  const latest = useRef({ options, highlight });
  latest.current = { options, highlight };

  useEffect(() => {
    if (feedback !== null) return;
    const onKey = (event: KeyboardEvent) => {
      // Leaves alone keys another handler has already used, and shortcuts with a modifier.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!promptTakesKeys(document.activeElement)) return;
      // The arrows wrap around: with three options, up from 0 gives (0 − 1 + 3) % 3 = 2, and down
      // from 2 gives 0.
      const { options: now, highlight: at } = latest.current;
      const digit = Number(event.key);
      // A digit beyond the list, such as 3 with two options, matches no branch and keeps its
      // normal effect.
      if (/^[1-9]$/.test(event.key) && digit <= now.length) now[digit - 1]!.run();
      else if (event.key === "ArrowDown") setHighlight((at + 1) % now.length);
      else if (event.key === "ArrowUp") setHighlight((at - 1 + now.length) % now.length);
      else if (event.key === "Enter" && !event.shiftKey && !(document.activeElement instanceof HTMLTextAreaElement)) now[at]!.run();
      else if (event.key === "Escape") setFeedback("");
      else return;
      // Reached just for keys that were used here; the others return above.
      event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [feedback]);

  // Reduced to a boolean so the focus effect runs when the field opens or closes, not on each
  // typed character.
  const asking = feedback !== null;
  useEffect(() => {
    if (asking) feedbackField.current?.focus();
  }, [asking]);

  const { title, ask } = question(item);
  return (
    <div className="code-prompt" role="group" aria-label="Permission request">
      <div className="code-prompt-title">{title}</div>
      {item.tool === "Bash" && (
        <pre className="code-prompt-command" data-no-tr="">
          {command}
        </pre>
      )}
      <div className="code-prompt-ask">{ask}</div>
      {feedback === null ? (
        <div className="code-prompt-options" role="listbox" aria-label={ask}>
          {options.map((o, i) => (
            <button
              key={o.label}
              type="button"
              role="option"
              aria-selected={i === highlight}
              className={i === highlight ? "code-option current" : "code-option"}
              onMouseEnter={() => setHighlight(i)}
              onClick={o.run}
            >
              <span className="code-option-mark" aria-hidden="true">
                {i === highlight ? "❯" : " "}
              </span>
              <span>{`${i + 1}. `}</span>
              <span>{o.label}</span>
              {o.hint && <span className="muted">{` (${o.hint})`}</span>}
            </button>
          ))}
        </div>
      ) : (
        <input
          ref={feedbackField}
          className="field code-feedback"
          aria-label="What should Code do instead?"
          placeholder="What should Code do instead? (Enter to send, or leave empty to stop)"
          value={feedback}
          onChange={(e) => setFeedback(e.target.value)}
          onKeyDown={(e) => {
            // During input composition Enter confirms the composed text, so it must not send the
            // answer.
            if (e.key === "Enter" && !e.nativeEvent.isComposing) {
              e.preventDefault();
              const text = feedback.trim();
              // Blank text refuses without the feedback property.
              answer(text ? { kind: "no", feedback: text } : { kind: "no" });
            } else if (e.key === "Escape") {
              e.preventDefault();
              // Keeps this Escape from window listeners, where the one attached for the options
              // would open the field again.
              e.stopPropagation();
              setFeedback(null);
            }
          }}
        />
      )}
    </div>
  );
}
