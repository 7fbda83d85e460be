import type { ServerResponse } from "node:http";

/** Aborted when the client goes away before the answer is finished (not when it ends normally), already if it has. */
export function whileConnected(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  if (res.destroyed && !res.writableFinished) controller.abort();
  else
    res.on("close", () => {
      if (!res.writableFinished) controller.abort();
    });
  return controller.signal;
}
