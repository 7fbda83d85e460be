import { useEffect, useRef } from "react";
import { splitArtifacts } from "../artifacts/splitArtifacts";
import { getOpenArtifact, openArtifact } from "../artifacts/openArtifact";
import type { Artifact } from "../artifacts/artifact";
import type { ChatRecord } from "../engine/types";

const FRESH_MS = 10_000;

const artifactsOf = (content: string, id: string): Artifact[] => splitArtifacts(content, id).flatMap((p) => (p.type === "artifact" ? [p.artifact] : []));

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
      const next = artifactsOf(m.content, m.id).find((a) => a.key === open.key);
      if (next && (next.content !== open.content || next.complete !== open.complete)) openArtifact(next);
    }
  }, [chat]);

  useEffect(() => {
    if (!chat || !last || last.role !== "assistant" || last.pending) return;
    const newest = artifactsOf(last.content, last.id).at(-1);
    if (!newest?.complete || newest.key === autoOpened.current || Date.now() - chat.updatedAt >= FRESH_MS) return;
    autoOpened.current = newest.key;
    openArtifact(newest);
  }, [chat, last]);
}
