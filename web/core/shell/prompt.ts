export interface PromptRequest {
  id: number;
  title: string;
  value: string;
  action: string;
  settle: (text: string | undefined) => void;
}

// One request at a time, page-wide; the dialog listens.
let request: PromptRequest | undefined;
let lastId = 0;
const listeners = new Set<() => void>();

function setRequest(next: PromptRequest | undefined): void {
  request = next;
  for (const listener of [...listeners]) listener();
}

export function currentPrompt(): PromptRequest | undefined {
  return request;
}

export function subscribePrompt(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Asks for one line of text in the prompt dialog: the trimmed text, or
 * undefined when the person cancels. A newer request cancels a pending one.
 */
export function promptText(title: string, value = "", action = "Save"): Promise<string | undefined> {
  request?.settle(undefined);
  return new Promise((resolve) => {
    const own: PromptRequest = {
      id: ++lastId,
      title,
      value,
      action,
      settle: (text) => {
        if (request === own) setRequest(undefined);
        resolve(text?.trim() || undefined);
      },
    };
    setRequest(own);
  });
}
