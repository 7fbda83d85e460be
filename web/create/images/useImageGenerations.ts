import { useCallback, useState } from "react";
import { box } from "../../core/box/current";
import { errorText } from "../../core/errorText";
import { uuid } from "../../core/ids";
import { addMedia } from "../../core/store/media";
import { imageRequest, type GenerationRequest } from "./feed";

export type PendingGeneration = GenerationRequest & { id: string };

/**
 * The image requests in flight and the last failure. Each request removes only
 * its own pending block; an answer after the screen has gone still reaches the cache.
 */
export function useImageGenerations(onStart: () => void) {
  const [pending, setPending] = useState<PendingGeneration[]>([]);
  const [error, setError] = useState("");

  const requestImages = useCallback(
    async (request: GenerationRequest, referenceImage?: string) => {
      setError("");
      const id = uuid();
      setPending((list) => [{ ...request, id }, ...list]);
      onStart();
      try {
        addMedia(await box().images(imageRequest(request, referenceImage)));
      } catch (e) {
        setError(errorText(e));
      } finally {
        setPending((list) => list.filter((p) => p.id !== id));
      }
    },
    [onStart],
  );

  return { pending, error, setError, requestImages };
}
