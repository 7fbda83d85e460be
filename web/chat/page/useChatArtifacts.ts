import { useEffect, useRef } from "react";
import { splitArtifacts } from "../artifacts/splitArtifacts";
import { getOpenArtifact, openArtifact } from "../artifacts/openArtifact";
import type { Artifact } from "../artifacts/artifact";
import type { AssistantMessage, ChatRecord } from "../engine/types";

const FRESH_MS = 10_000;

const split = (content: string, id: string): Artifact[] => splitArtifacts(content, id).flatMap((p) => (p.type === "artifact" ? [p.artifact] : []));

// A finished reply never changes, so its artifacts are split out once, not on every streamed frame.
const finishedArtifacts = new WeakMap<AssistantMessage, Artifact[]>();

function artifactsOf(m: AssistantMessage): Artifact[] {
  if (m.pending) return split(m.content, m.id);
  let found = finishedArtifacts.get(m);
  if (!found) finishedArtifacts.set(m, (found = split(m.content, m.id)));
  return found;
}

/** The open artifact follows the chat: it updates while streaming, a fresh reply's artifact opens itself, leaving closes it. */
export function useChatArtifacts(chat: ChatRecord | null): void {
  const autoOpened = useRef<string | null>(null);
  const last = chat?.messages.at(-1);

  useEffect(() => () => openArtifact(null), []);

  useEffect(() => {
    const open = getOpenArtifact();
    if (!open || !chat) return;
    for (const m of chat.messages) {
      if (m.role !== "assistant") continue;
      const next = artifactsOf(m).find((a) => a.key === open.key);
      if (next && (next.content !== open.content || next.complete !== open.complete)) openArtifact(next);
    }
  }, [chat]);

  useEffect(() => {
    if (!chat || !last || last.role !== "assistant" || last.pending) return;
    const newest = artifactsOf(last).at(-1);
    if (!newest?.complete || newest.key === autoOpened.current || Date.now() - chat.updatedAt >= FRESH_MS) return;
    autoOpened.current = newest.key;
    openArtifact(newest);
  }, [chat, last]);
}
