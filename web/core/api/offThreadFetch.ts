import type { FetchFn } from "./connection";

/** A GET handed to the worker. */
export interface WorkerRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
}

/** The worker's answer: the response with its bytes, or no answer at all. */
export type WorkerAnswer =
  | { id: number; status: number; statusText: string; headers: [string, string][]; body: ArrayBuffer; failed?: undefined }
  | { id: number; failed: true };

interface Pending {
  resolve(res: Response): void;
  reject(error: unknown): void;
  retry(): Promise<Response>;
}

const NULL_BODY = new Set([101, 204, 205, 304]);

/**
 * A fetch for large GET answers (a whole collection at the page's start) that receives them on a
 * worker thread, where the bytes arriving cost the page nothing; only reading the JSON stays here.
 * Where no worker can run, or the worker fails to start, the same request goes through `fallback`.
 */
export function createOffThreadFetch(fallback: FetchFn, startWorker: () => Worker): FetchFn {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  function fail() {
    broken = true;
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const request of waiting) request.retry().then(request.resolve, request.reject);
  }

  function answer({ data }: MessageEvent<WorkerAnswer>) {
    const request = pending.get(data.id);
    if (!request) return;
    pending.delete(data.id);
    if (data.failed) return request.reject(new TypeError("Failed to fetch"));
    request.resolve(new Response(NULL_BODY.has(data.status) ? null : data.body, { status: data.status, statusText: data.statusText, headers: data.headers }));
  }

  function ready(): Worker | null {
    if (broken) return null;
    if (worker) return worker;
    try {
      worker = startWorker();
    } catch {
      broken = true;
      return null;
    }
    worker.addEventListener("message", answer);
    worker.addEventListener("error", fail);
    worker.addEventListener("messageerror", fail);
    return worker;
  }

  return (input, init) => {
    const method = (init?.method ?? "GET").toUpperCase();
    const target = method === "GET" && !init?.body && !init?.signal ? ready() : null;
    if (!target) return fallback(input, init);
    const id = nextId++;
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    return new Promise<Response>((resolve, reject) => {
      pending.set(id, { resolve, reject, retry: () => fallback(input, init) });
      target.postMessage({ id, url: input, headers } satisfies WorkerRequest);
    });
  };
}

/** The page's off-thread fetch, or plain `fallback` where there are no module workers. */
export function offThreadFetch(fallback: FetchFn): FetchFn {
  if (typeof Worker === "undefined" || typeof Response === "undefined") return fallback;
  return createOffThreadFetch(fallback, () => new Worker(new URL("./fetchWorker.ts", import.meta.url), { type: "module" }));
}
