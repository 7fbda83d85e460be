/*
 * Renders the message box of a session and passes what the person does on to the engine. Only the
 * draft text is kept here; the mode, the items and whether a run is going come in as props. Enter,
 * the Send button and a click on a suggested command all go through one send function, while
 * stopping and switching the mode call the engine directly.
 */
import { useState } from "react";
import { ICONS, Icon } from "../../core/ui";
import { sendToCode, setCodeMode, stopCodeSession } from "../engine/code";
import { CODE_MODES, type CodeSession } from "../engine/types";
import { matchingCommands } from "./display";
import { CODE_INPUT_ATTR } from "./promptKeys";

/** The input with its slash commands, the send or stop button and the mode switch. */
export function CodeInput({ session, running, onSend }: { session: CodeSession; running: boolean; onSend(): void }) {
  const [text, setText] = useState("");
  // No suggestions during a run, since a click on one would be ignored by send.
  const commands = running ? [] : matchingCommands(text);

  // Takes the text as an argument because a clicked command sends its full name, not the
  // half-typed draft. Blank text or a running session changes nothing, so the draft stays in the
  // box.
  function send(typed: string) {
    if (!typed.trim() || running) return;
    setText("");
    onSend();
    // Not awaited: the box is already empty and onSend has been called by the time the engine
    // starts on the message. The text goes out as typed, without trimming.
    void sendToCode(session.id, typed);
  }

  // A run takes precedence over the other two hints, which depend on whether the session has any
  // items yet.
  const placeholder = running
    ? "Code is working. Press esc to interrupt."
    : session.items.length > 0
      ? "Reply to Code, or type / for commands"
      : "What should Code do in this project? Type / for commands";

  return (
    <div className="code-input-area" role="group" aria-label="Message Code">
      {commands.length > 0 && (
        <div className="code-commands" role="listbox" aria-label="Commands">
          {commands.map((c) => (
            <button key={c.command} type="button" role="option" aria-selected="false" className="code-command" onClick={() => send(c.command)}>
              <span className="mono">{c.command}</span>
              <span className="muted">{c.description}</span>
            </button>
          ))}
        </div>
      )}
      <div className="code-input-row">
        <span className="code-sign" aria-hidden="true">
          &gt;
        </span>
        <textarea
          {...{ [CODE_INPUT_ATTR]: "" }}
          className="code-input"
          rows={2}
          aria-label="Message Code"
          placeholder={placeholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter still makes a new line. While an input method is composing, as for
            // Japanese, Enter confirms the characters and must not send half a word.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the browser would also put a line break into the box. It applies
              // during a run too, when send then returns early and leaves the draft as it was.
              e.preventDefault();
              send(text);
            }
          }}
        />
        {running ? (
          <button type="button" className="btn small danger" onClick={() => stopCodeSession(session.id)}>
            <Icon d={ICONS.stop} /> Stop
          </button>
        ) : (
          <button type="button" className="btn small primary" disabled={!text.trim()} onClick={() => send(text)}>
            <Icon d={ICONS.send} /> Send
          </button>
        )}
      </div>
      <div className="code-input-foot">
        <div className="code-modes" role="group" aria-label="Permission mode">
          {CODE_MODES.map((m) => (
            <button key={m.id} type="button" className={m.id === session.mode ? "code-mode current" : "code-mode"} aria-pressed={m.id === session.mode} onClick={() => setCodeMode(session.id, m.id)}>
              {m.label}
            </button>
          ))}
        </div>
        <span className="muted code-hint">shift+tab to switch mode · esc to interrupt</span>
      </div>
    </div>
  );
}
