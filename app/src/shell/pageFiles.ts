import fs from "node:fs/promises";
import path from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * The file of the built page folder that an address path names, or null when it names
 * nothing there. Paths are resolved inside the folder only: "..", encoded slashes and
 * absolute paths never leave it.
 */
export function pageFilePath(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const relative = decoded === "/" || decoded === "" ? "index.html" : decoded.replace(/^\/+/, "");
  const root = path.resolve(dir);
  const file = path.resolve(root, relative);
  const inside = path.relative(root, file);
  if (inside === "" || inside.startsWith("..") || path.isAbsolute(inside)) return null;
  return file;
}

export interface PageResponse {
  status: number;
  type: string;
  body: Buffer;
}

/** Answers a request of the window for the app's own origin from the built page folder. */
export async function readPageFile(dir: string, method: string, urlPath: string): Promise<PageResponse> {
  if (method !== "GET" && method !== "HEAD") return text(405, "Only GET requests reach the app's files.");
  const file = pageFilePath(dir, urlPath);
  if (!file) return text(404, "Not found.");
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return text(404, "Not found.");
    const body = method === "HEAD" ? Buffer.alloc(0) : await fs.readFile(file);
    return { status: 200, type: TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream", body };
  } catch {
    return text(404, "Not found.");
  }
}

const text = (status: number, message: string): PageResponse => ({ status, type: "text/plain; charset=utf-8", body: Buffer.from(message) });
