import { createStore } from "../store/store";

/**
 * A question on its way to the new chat's composer. It waits here until that composer takes it,
 * so it arrives whenever the composer mounts: at once when the chat screen is there already, or
 * after its first load.
 */
const waiting = createStore<{ question: string | null }>({ question: null });

export function handOverQuestion(question: string): void {
  waiting.set({ question });
}

/** Calls `take` with the waiting question now and whenever one is handed over, until the returned removal. */
export function receiveQuestions(take: (question: string) => void): () => void {
  const check = () => {
    const { question } = waiting.get();
    if (question === null) return;
    waiting.set({ question: null });
    take(question);
  };
  check();
  return waiting.subscribe(check);
}
