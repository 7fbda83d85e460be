import type { ServerResponse } from "node:http";

/** Aborted when the client goes away before the answer is finished (not when it ends normally). */
export function whileConnected(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  res.on("close", () => {
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}
