import type { CloudLink } from "../../../core/api/client";

export const LINK_POLL_MS = 3000;

/**
 * Asks the box every 3 s how a pending cloud sign-in stands, until the first
 * answer that is no longer pending, which goes to `onEnd`. A failed ask counts
 * as no answer. Returns the stop, for a panel that closes first.
 */
export function watchCloudLink(poll: () => Promise<CloudLink>, onEnd: (link: CloudLink) => void): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout>;
  const next = () => {
    timer = setTimeout(async () => {
      const reply = await poll().catch(() => null);
      if (stopped) return;
      if (reply && reply.status !== "pending") {
        stopped = true;
        onEnd(reply);
      } else next();
    }, LINK_POLL_MS);
  };
  next();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
