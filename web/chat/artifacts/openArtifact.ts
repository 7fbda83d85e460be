import { useSyncExternalStore } from "react";
import type { Artifact } from "./artifact";

// One artifact is open in the whole page; the chat, Cowork and documents screens share it.
let current: Artifact | null = null;
const listeners = new Set<() => void>();

export function openArtifact(artifact: Artifact | null): void {
  current = artifact;
  listeners.forEach((l) => l());
}

export function getOpenArtifact(): Artifact | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOpenArtifact(): Artifact | null {
  return useSyncExternalStore(subscribe, getOpenArtifact);
}
