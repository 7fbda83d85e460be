import { useEffect, useRef, useState, useSyncExternalStore, type FormEvent, type ReactNode } from "react";
import { trapTab } from "../ui/trapTab";
import { useFocusReturn } from "../ui/useFocusReturn";
import { currentPrompt, subscribePrompt, type PromptRequest } from "./prompt";

/** The one prompt dialog of the page: `promptText` asks for a line of text, `confirmAction` a yes or no. */
export function PromptDialog() {
  const request = useSyncExternalStore(subscribePrompt, currentPrompt);
  // A fresh form per request, so its text starts from the request's value.
  if (!request) return null;
  return request.kind === "confirm" ? <ConfirmForm key={request.id} request={request} /> : <PromptForm key={request.id} request={request} />;
}

/** The scrim and the dialog around either form: Tab stays inside, Escape or a press on the scrim cancels, and the focus goes back where it was. */
function DialogFrame({ request, children }: { request: PromptRequest; children: ReactNode }) {
  const dialog = useRef<HTMLDivElement>(null);
  useFocusReturn(dialog);
  const titleId = `prompt-title-${request.id}`;
  return (
    <div
      className="scrim"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) request.settle(undefined);
      }}
    >
      <div
        ref={dialog}
        className="dialog"
        role={request.kind === "confirm" ? "alertdialog" : "dialog"}
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => {
          trapTab(event);
          if (event.key === "Escape") {
            event.preventDefault();
            event.stopPropagation();
            request.settle(undefined);
          }
        }}
      >
        <h2 id={titleId}>{request.title}</h2>
        {children}
      </div>
    </div>
  );
}

function PromptForm({ request }: { request: PromptRequest }) {
  const [text, setText] = useState(request.value);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    request.settle(text);
  };
  return (
    <DialogFrame request={request}>
      <form className="prompt-form" onSubmit={submit}>
        <input
          ref={input}
          className="field"
          aria-labelledby={`prompt-title-${request.id}`}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onFocus={(e) => e.target.select()}
        />
        <div className="actions">
          <button type="button" className="btn" onClick={() => request.settle(undefined)}>
            Cancel
          </button>
          <button type="submit" className="btn primary" disabled={!text.trim()}>
            {request.action}
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}

function ConfirmForm({ request }: { request: PromptRequest }) {
  const yes = useRef<HTMLButtonElement>(null);
  // As with the system's own question boxes, Enter answers yes and Escape no.
  useEffect(() => yes.current?.focus(), []);
  return (
    <DialogFrame request={request}>
      <div className="actions">
        <button type="button" className="btn" onClick={() => request.settle(undefined)}>
          Cancel
        </button>
        <button ref={yes} type="button" className="btn primary" onClick={() => request.settle("yes")}>
          {request.action}
        </button>
      </div>
    </DialogFrame>
  );
}
