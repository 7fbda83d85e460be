/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import type { TestBox } from "./test-box";

/** Uploads a file to the Drive as the page does: raw bytes, the name in X-File-Name; plain text unless headers say otherwise. */
export async function uploadToDrive(box: TestBox, token: string, name: string, body: BodyInit, headers: Record<string, string> = {}): Promise<{ status: number; body: any }> {
  const res = await fetch(`${box.url}/api/drive/upload`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "text/plain", "x-file-name": encodeURIComponent(name), ...headers },
    body,
  });
  return { status: res.status, body: await res.json() };
}
