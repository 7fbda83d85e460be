/*
 * Lays out an open session: header, scrolling transcript and input in the main column, with the
 * side panel next to it. Whether the session runs or waits is worked out once here and handed
 * down, so the header, input and panel agree within a render. The same values decide when the
 * "Working…" line appears.
 */
import { useRef } from "react";
import { Dots, useStickToBottom } from "../../chat/chat";
import { Logo } from "../../core/ui";
import { isCodeRunning, isCodeWaiting, useCodeRuns } from "../engine/code";
import type { CodeSession, ToolItem } from "../engine/types";
import { CodeInput } from "./CodeInput";
import { CodeItemView } from "./CodeItemView";
import { homeShort } from "./display";
import { SessionHeader } from "./SessionHeader";
import { SidePanel } from "./SidePanel";
import { useSessionKeys } from "./useSessionKeys";

/** An open session: its transcript, input and side panel. */
export function CodeSessionView({ session }: { session: CodeSession }) {
  useCodeRuns();
  useSessionKeys(session);
  const running = isCodeRunning(session.id);
  const waiting = isCodeWaiting(session.id);
  const scroller = useRef<HTMLDivElement>(null);
  const last = session.items.at(-1);
  // Tool items have no text of their own, so they count as empty here.
  const lastText = last && "text" in last ? last.text : "";
  // The key changes when an item is added, when the last text grows or when a question appears or
  // goes: a streamed reply moves it from "4:120:false" to "4:135:false".
  const stick = useStickToBottom(scroller, `${session.items.length}:${lastText.length}:${waiting}`);
  const waitingItem = session.items.findLast((i): i is ToolItem => i.kind === "tool" && i.status === "waiting");
  // Hidden while a question waits and once the last item is text with words in it; a text item
  // that is still empty keeps it visible.
  const working = running && !waiting && !(last?.kind === "text" && last.text);

  return (
    <div className="code-session">
      <section className="code-main" aria-label="Session">
        <SessionHeader session={session} running={running} />
        <div className="code-scroll" ref={scroller}>
          <div className="code-transcript">
            <div className="code-welcome">
              <Logo size={18} />
              <strong>Welcome to Quorvia Code</strong>
              <span className="muted" data-no-tr="">{`cwd: ${homeShort(session.root)}`}</span>
            </div>
            {session.items.map((item) => (
              <CodeItemView key={item.id} item={item} session={session} />
            ))}
            {working && (
              <div className="code-working">
                <Dots /> <span>Working… </span>
                <span className="muted">(esc to interrupt)</span>
              </div>
            )}
          </div>
        </div>
        <CodeInput session={session} running={running} onSend={stick} />
      </section>
      <SidePanel session={session} running={running} waiting={waitingItem} />
    </div>
  );
}
