import { opensOutside } from "../../../shared/src/links";
import { cleanFileName, downloadFailed } from "./fileName";
import type { PhoneShell } from "./phoneShell";
import { storedSession } from "./session";
import type { Bridge } from "./types";

type Nav = Pick<Navigator, "userAgent" | "maxTouchPoints">;

/** The device's name as sent with every sign-in. */
export function phoneDeviceName(platform: string, nav: Nav): string {
  if (platform !== "ios") return "Android";
  // iPads asking for desktop sites report themselves as a Mac; only the touch points tell.
  // An iPhone's text says "like Mac OS X" too, so it never counts as that Mac.
  const ua = nav.userAgent;
  const iPad = ua.includes("iPad") || (nav.maxTouchPoints > 1 && ua.includes("Mac") && !ua.includes("iPhone"));
  return iPad ? "iPad" : "iPhone";
}

/** The bridge of the page inside the phone app, on its shell. */
export function phoneBridge(shell: PhoneShell, nav: Nav = navigator, fetchFn: (url: string) => Promise<Response> = (url) => fetch(url)): Bridge {
  return {
    platform: "mobile",
    // The token is a secret: the system's secure storage holds it where the shell has one.
    session: storedSession(shell.secureStorage ?? shell.preferences),
    discover: async (timeoutMs = 3000) => {
      try {
        const answer = await shell.discover(timeoutMs / 1000);
        return Array.isArray(answer?.boxes) ? answer.boxes : [];
      } catch {
        return [];
      }
    },
    saveToDevice: async (url, fileName) => {
      const res = await fetchFn(url);
      if (!res.ok) throw new Error(downloadFailed(res.status));
      const data = toBase64(new Uint8Array(await (await res.blob()).arrayBuffer()));
      // The name comes from outside (a Drive file, a prompt): it must not reach another folder.
      const uri = await shell.files.write("cache", cleanFileName(fileName), data, "base64");
      try {
        await shell.share([uri], fileName);
      } catch {
        return null;
      }
      return fileName;
    },
    openExternal: (url) => {
      if (opensOutside(url)) void shell.openBrowser(url).catch(() => undefined);
    },
    deviceName: phoneDeviceName(shell.platform, nav),
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
