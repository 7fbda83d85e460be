import { useEffect, useRef, useState, useSyncExternalStore, type FormEvent } from "react";
import { trapTab } from "../ui/trapTab";
import { currentPrompt, subscribePrompt, type PromptRequest } from "./prompt";

/** The one text-prompt dialog of the page; `promptText` opens it. */
export function PromptDialog() {
  const request = useSyncExternalStore(subscribePrompt, currentPrompt);
  // A fresh form per request, so its text starts from the request's value.
  return request ? <PromptForm key={request.id} request={request} /> : null;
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
    <div
      className="scrim"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) request.settle(undefined);
      }}
    >
      <div
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`prompt-title-${request.id}`}
        onKeyDown={(event) => {
          trapTab(event);
          if (event.key === "Escape") {
            event.preventDefault();
            request.settle(undefined);
          }
        }}
      >
        <h2 id={`prompt-title-${request.id}`}>{request.title}</h2>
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
      </div>
    </div>
  );
}
