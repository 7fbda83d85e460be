/*
 * Draws one form that works in two modes, search and ask, chosen by state.mode. It holds no text
 * itself: each keystroke goes to the engine, and the new value comes back through the state prop.
 * Switching modes swaps the icon, label, field and buttons around the same field id and ref. The
 * engine's searchMode and askMode are passed as bare click handlers, so they must work without
 * being called on the engine object.
 */
import { useEffect, useRef, type FormEvent } from "react";
import { ICONS, Icon } from "../../../core/ui";
import type { DriveEngine } from "../engine/engine";
import type { DriveState } from "../engine/state";
import { DRIVE_ICONS } from "../icons";

/** The top bar's one field: search the Drive, or ask it a question. */
export function DriveSearchForm({ engine, state }: { engine: DriveEngine; state: DriveState }) {
  // Shared by both inputs, so focus code need not know which mode is showing.
  const field = useRef<HTMLInputElement>(null);
  const ask = state.mode === "ask";

  // Runs when ask mode is entered, and on the first draw if the form starts in it. The zero
  // timeout puts the focus off until the current work is done, and the optional call covers a form
  // that is gone by then. Going back to search does not move the focus.
  useEffect(() => {
    // The field changes role with the mode; the person keeps typing in it.
    if (ask) setTimeout(() => field.current?.focus(), 0);
  }, [ask]);

  // Without preventDefault the browser would submit the form itself and reload the page. In ask
  // mode the submit button is disabled for a blank question or while an answer is pending, and a
  // disabled submit button also keeps Enter from submitting.
  function submit(event: FormEvent) {
    event.preventDefault();
    void engine.ask();
  }

  return (
    <form role="search" className="drive-search" onSubmit={submit}>
      {ask ? (
        <button type="button" className="icon-btn" aria-label="Back to search" title="Back to search" onClick={engine.searchMode}>
          <Icon d={DRIVE_ICONS.back} />
        </button>
      ) : null}
      <span className="drive-search-icon">
        <Icon d={ask ? DRIVE_ICONS.sparkle : ICONS.search} />
      </span>
      <label htmlFor="dq" className="visually-hidden">
        {ask ? "Ask your Drive" : "Search in Drive"}
      </label>
      {ask ? (
        <input
          id="dq"
          ref={field}
          className="field"
          value={state.question}
          placeholder="Ask your Drive, for example: which suppliers raised prices this year?"
          onChange={(e) => engine.setQuestion(e.target.value)}
        />
      ) : (
        <input id="dq" ref={field} className="field" type="search" value={state.search} placeholder="Search in Drive" onChange={(e) => engine.setSearch(e.target.value)} />
      )}
      {!ask && state.search !== "" && (
        <button
          type="button"
          className="icon-btn"
          aria-label="Clear search"
          onClick={() => {
            engine.clearSearch();
            // The clear button goes with the text; the field stands where it was.
            field.current?.focus();
          }}
        >
          <Icon d={ICONS.close} />
        </button>
      )}
      {ask ? (
        <button type="submit" className="btn primary" disabled={!state.question.trim() || state.asking}>
          {state.asking ? "Reading…" : "Ask"}
        </button>
      ) : (
        <button type="button" className="btn" title="Ask a question about your files and databases" onClick={engine.askMode}>
          <Icon d={DRIVE_ICONS.sparkle} />
          Ask Quorvia
        </button>
      )}
    </form>
  );
}
