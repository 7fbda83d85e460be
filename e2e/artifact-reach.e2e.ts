/*
 * Publishes an HTML page on a running box and opens it in a real browser to see what its script
 * can reach. The page calls the box's API by `fetch` and by `XMLHttpRequest` and writes both
 * results into itself, where the test reads them. Setup has to come first, because publishing
 * needs the token it returns.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { ADMIN, callApi } from "../box/src/testing/test-box";
import { launchBrowser, startBox, type RunningBox } from "./harness";

let box: RunningBox;
let browser: Browser;
let token = "";

beforeAll(async () => {
  [box, browser] = await Promise.all([startBox(), launchBrowser()]);
  token = (await callApi(box.url, "POST", "/setup", { body: ADMIN })).body.token;
});
afterAll(async () => {
  // Either may be undefined if starting failed, and the cleanup must not throw over that.
  await browser?.close();
  await box?.stop();
});

/** A published page that draws, then tries every road an author's script has to the box's API. */
const PROBE = (boxUrl: string) => `<!doctype html><html><body><p id=drawn>drawn</p><p id=out>waiting</p><script>
const tries = {
  fetch: () => fetch(${JSON.stringify(boxUrl)} + "/api/info").then((r) => "reached " + r.status),
  xhr: () => new Promise((resolve) => {
    const x = new XMLHttpRequest();
    x.open("POST", ${JSON.stringify(boxUrl)} + "/api/personal");
    x.setRequestHeader("content-type", "application/json");
    x.onload = () => resolve("reached " + x.status);
    x.onerror = () => resolve("blocked");
    x.send(JSON.stringify({ key: "stolen", device: "artifact" }));
  }),
};
Promise.all(Object.entries(tries).map(([name, run]) => run().catch(() => "blocked").then((r) => name + ": " + r)))
  .then((lines) => { document.getElementById("out").textContent = lines.join(", "); });
</script></body></html>`;

test("a published html artifact still draws and runs its script, but reaches no part of the box's API", async () => {
  const published = await callApi(box.url, "POST", "/artifacts", { token, body: { title: "Probe", kind: "html", content: PROBE(box.url) } });
  const page = await browser.newPage();
  try {
    await page.goto(box.url + published.body.url);
    // The script replaces `waiting` once both tries have settled, so a changed text means both
    // results are there.
    await expect.poll(() => page.textContent("#out"), { timeout: 10_000 }).not.toBe("waiting");
    expect(await page.textContent("#drawn")).toBe("drawn");
    // Any HTTP answer, even a refusal, would read `reached` with its status and fail here; the
    // requests must not get a readable reply at all.
    expect(await page.textContent("#out")).toBe("fetch: blocked, xhr: blocked");
  } finally {
    await page.close();
  }
});
