import { createStore } from "../store/store";

export interface PromptRequest {
  id: number;
  /** A line of text to type, or a yes-or-no question. */
  kind: "text" | "confirm";
  title: string;
  value: string;
  action: string;
  /** The typed text; for a question, any text means yes. */
  settle: (text: string | undefined) => void;
}

// One request at a time, page-wide; the dialog listens.
const pending = createStore<{ request?: PromptRequest }>({});
let lastId = 0;

/** The request the dialog shows, if any. */
export function currentPrompt(): PromptRequest | undefined {
  return pending.get().request;
}

/** Adds a listener told whenever a request opens or settles; returns its removal. */
export const subscribePrompt = pending.subscribe;

function ask(kind: PromptRequest["kind"], title: string, value: string, action: string): Promise<string | undefined> {
  currentPrompt()?.settle(undefined);
  return new Promise((resolve) => {
    const own: PromptRequest = {
      id: ++lastId,
      kind,
      title,
      value,
      action,
      settle: (text) => {
        if (currentPrompt() === own) pending.set({ request: undefined });
        resolve(text?.trim() || undefined);
      },
    };
    pending.set({ request: own });
  });
}

/**
 * Asks for one line of text in the prompt dialog: the trimmed text, or
 * undefined when the person cancels. A newer request cancels a pending one.
 */
export function promptText(title: string, value = "", action = "Save"): Promise<string | undefined> {
  return ask("text", title, value, action);
}

/** Asks a yes-or-no question in the same dialog, with `action` as the yes button: true when the person confirms. */
export async function confirmAction(question: string, action = "Delete"): Promise<boolean> {
  return (await ask("confirm", question, "", action)) !== undefined;
}
