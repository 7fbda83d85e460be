// Fetches on its own thread and hands back the answer's bytes without a copy, so a large answer
// arriving never holds up the page. See offThreadFetch.ts for the other side.
import type { WorkerAnswer, WorkerRequest } from "./offThreadFetch";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data: { id, url, headers } }) => {
  fetch(url, { headers })
    .then(async (res) => {
      const body = await res.arrayBuffer();
      scope.postMessage({ id, status: res.status, statusText: res.statusText, headers: [...res.headers], body }, [body]);
    })
    .catch(() => scope.postMessage({ id, failed: true }));
};
