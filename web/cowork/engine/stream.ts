import { parseToolCalls } from "../../code/code";
import { unwrapText } from "./text";
import type { CoworkDeps, TaskWriter } from "./deps";
import type { TaskItem } from "./types";

/** What the person sees of a reply so far: its text without calls, unwrapped when the model wrote JSON. */
export const visibleText = (reply: string): string => unwrapText(parseToolCalls(reply).text);

const setText = (items: TaskItem[], id: string, text: string) => items.map((i) => (i.id === id && i.kind === "text" ? { ...i, text } : i));

/**
 * Streams one model reply into the text item `itemId`, written at most once a
 * frame as the whole visible text so far; resolves with the raw reply.
 */
export async function streamReply(deps: CoworkDeps, task: TaskWriter, itemId: string, call: (onText: (delta: string) => void) => Promise<void>): Promise<string> {
  let buffer = "";
  let frame: number | null = null;
  const show = () => {
    const text = visibleText(buffer);
    task.update((t) => ({ ...t, items: setText(t.items, itemId, text) }));
  };
  const onText = (delta: string) => {
    buffer += delta;
    frame ??= deps.frames.request(() => {
      frame = null;
      show();
    });
  };
  try {
    await call(onText);
  } catch (error) {
    // The text that came since the last frame stays in the transcript when the reply fails.
    if (frame !== null) show();
    throw error;
  } finally {
    if (frame !== null) deps.frames.cancel(frame);
  }
  return buffer;
}
