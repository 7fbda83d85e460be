/** The origin of an address, or null when it has none that can be compared (unparsable, opaque). */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether the window may navigate to `url`: only within the app's own origin.
 * Origins are compared parsed, so "http://localhost:5173@evil.example" is evil.example.
 */
export function allowsNavigation(appOrigin: string, url: string): boolean {
  return sameOrigin(appOrigin, url);
}

/** Both addresses parse and share one origin; opaque origins match nothing. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(b);
  return origin !== null && origin === originOf(a);
}

/** A request for a new window never opens one; web addresses go to the default browser. */
export function newWindowAction(url: string): "browser" | "ignore" {
  return isWebAddress(url) ? "browser" : "ignore";
}

export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && (url.startsWith("http://") || url.startsWith("https://"));
}
