import { createStore } from "../store/store";

export interface PromptRequest {
  id: number;
  title: string;
  value: string;
  action: string;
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

/**
 * Asks for one line of text in the prompt dialog: the trimmed text, or
 * undefined when the person cancels. A newer request cancels a pending one.
 */
export function promptText(title: string, value = "", action = "Save"): Promise<string | undefined> {
  currentPrompt()?.settle(undefined);
  return new Promise((resolve) => {
    const own: PromptRequest = {
      id: ++lastId,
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
