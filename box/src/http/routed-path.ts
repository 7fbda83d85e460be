/**
 * The path of a request as the router reads it, for guards that decide by path: the query cut
 * off, the scheme and host of an absolute-form target dropped, and percent-encoding undone.
 * The router leaves a few encoded separators (%2F and the like) as they are; decoding them too
 * only ever makes a guard see more of /api, never less.
 */
export function routedPath(url: string): string {
  let path = url;
  if (!path.startsWith("/")) {
    const scheme = path.indexOf("://");
    if (scheme < 0) return path;
    const slash = path.indexOf("/", scheme + 3);
    path = slash < 0 ? "/" : path.slice(slash);
  }
  const end = path.search(/[?#]/);
  if (end >= 0) path = path.slice(0, end);
  if (!path.includes("%")) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    // The router refuses a malformed encoding itself.
    return path;
  }
}

/** Whether a request goes to the box's API. */
export const toTheApi = (url: string) => routedPath(url).startsWith("/api/");
