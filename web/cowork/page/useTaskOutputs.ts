import { useEffect, useRef } from "react";
import { openArtifact } from "../../chat/chat";
import { outputArtifact } from "../engine/outputArtifact";
import type { CoworkTask } from "../engine/types";

const FRESH_MS = 15_000;

/**
 * A deliverable the task has just made opens itself once; one made a while ago
 * (seen again on a later visit) waits for a click. Leaving the task closes the panel.
 */
export function useTaskOutputs(task: CoworkTask | null): void {
  const autoOpened = useRef<string | null>(null);
  const last = task?.outputs.at(-1);

  useEffect(() => () => openArtifact(null), []);

  useEffect(() => {
    if (!last || last.id === autoOpened.current || Date.now() - last.createdAt >= FRESH_MS) return;
    autoOpened.current = last.id;
    openArtifact(outputArtifact(last));
  }, [last]);
}
