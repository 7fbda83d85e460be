import { createStore, useStore } from "../../core/store/store";
import type { Artifact } from "./artifact";

// One artifact is open in the whole page; the chat, Cowork and documents screens share it.
const open = createStore<{ artifact: Artifact | null }>({ artifact: null });

/** Opens `artifact` in the page's one artifact panel; null closes it. */
export function openArtifact(artifact: Artifact | null): void {
  open.set({ artifact });
}

/** The artifact open now, or null. */
export function getOpenArtifact(): Artifact | null {
  return open.get().artifact;
}

/** Subscribes a component to the open artifact. */
export function useOpenArtifact(): Artifact | null {
  return useStore(open, (s) => s.artifact);
}
