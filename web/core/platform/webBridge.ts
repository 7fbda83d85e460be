import { BOX_PORT } from "../../../shared/src/api";
import { opensOutside } from "../../../shared/src/links";
import { downloadFailed } from "./fileName";
import { storedSession } from "./session";
import type { Bridge } from "./types";

/** What the web bridge uses of the browser window. */
export interface WebScope {
  location: Pick<Location, "protocol" | "port" | "origin" | "hostname">;
  localStorage: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  fetch: (input: string) => Promise<Response>;
  open: (url: string, target: string, features: string) => unknown;
  document: Document;
}

/** The bridge of the page in a plain browser. */
export function webBridge(scope: WebScope = window): Bridge {
  // A box marks the page it serves, so a box on any port offers itself; a page from elsewhere
  // (a development server) finds nothing, as before.
  const marked = scope.document.querySelector('meta[name="quorvia-box"][content="served"]') !== null;
  const servedByBox = /^https?:$/.test(scope.location.protocol) && (scope.location.port === String(BOX_PORT) || marked);
  return {
    platform: "web",
    session: storedSession({
      get: (key) => scope.localStorage.getItem(key),
      set: (key, value) => scope.localStorage.setItem(key, value),
      remove: (key) => scope.localStorage.removeItem(key),
    }),
    // Only the box that served this page can be found from a browser.
    discover: async () => (servedByBox ? [{ name: "This Quorvia", url: scope.location.origin, host: scope.location.hostname }] : []),
    saveToDevice: async (url, fileName) => {
      const res = await scope.fetch(url);
      if (!res.ok) throw new Error(downloadFailed(res.status));
      const objectUrl = URL.createObjectURL(await res.blob());
      const link = scope.document.createElement("a");
      link.href = objectUrl;
      link.download = fileName;
      link.rel = "noopener";
      scope.document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(objectUrl), 2000);
      return fileName;
    },
    openExternal: (url) => {
      if (opensOutside(url)) scope.open(url, "_blank", "noopener");
    },
    deviceName: "Web browser",
  };
}
