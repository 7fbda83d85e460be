import { ApiError, UNREACHABLE } from "./errors";

/** What came back from a request whose body was sent with progress. */
export interface SentAnswer {
  status: number;
  text: string;
}

/**
 * POSTs a body and reports the bytes sent as they leave. fetch cannot count
 * uploaded bytes, so this one request goes through XMLHttpRequest.
 */
export function sendWithProgress(url: string, headers: Record<string, string>, body: Blob, onSent: (bytes: number) => void, signal?: AbortSignal): Promise<SentAnswer> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const xhr = new XMLHttpRequest();
    xhr.open("POST", url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => onSent(event.loaded);
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new ApiError(UNREACHABLE, 0));
    xhr.onabort = () => reject(signal?.reason ?? new DOMException("The upload was stopped.", "AbortError"));
    signal?.addEventListener("abort", () => xhr.abort(), { once: true });
    xhr.send(body);
  });
}
