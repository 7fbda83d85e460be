import { ApiError } from "../api/errors";

const CANT_READ = "Only public web pages (http or https addresses) can be read.";

// The phone's own loopback serves the app and its files to the web view: a
// page to read, often chosen by a model, must never reach them.
function isLoopback(host: string): boolean {
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host) || host === "0.0.0.0") return true;
  return host === "[::1]" || host === "[::]" || /^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)\]$/.test(host);
}

/** The address of a web page to read: http or https, never the phone itself. */
export function pageAddress(text: unknown): string {
  let url: URL;
  try {
    url = new URL(String(text));
  } catch {
    throw new ApiError(CANT_READ, 400);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || isLoopback(url.hostname.toLowerCase())) throw new ApiError(CANT_READ, 400);
  return url.href;
}
