/*
 * Checks how fetch-style calls are turned into the shell's native requests and how its answers
 * become Responses, or base64 text for downloads. The fake shell records the requests, and each
 * test sets the handler that decides the answer.
 */
import { describe, expect, test } from "vitest";
import { FakePhoneShell } from "../platform/phoneShell.fake";
import { OFFLINE, nativeDownload, nativeFetch } from "./nativeHttp";

describe("native HTTP", () => {
  test("sends the method (GET when none), the headers as given and a JSON body as data", async () => {
    const shell = new FakePhoneShell();
    shell.httpHandler = () => ({ status: 200, data: "{}" });
    const fetchFn = nativeFetch(shell);
    await fetchFn("https://cloud.test/v1/key", { headers: { Authorization: "Bearer k" } });
    // Headers lower-cases names as it stores them, hence "content-type" in the recorded request.
    // The body is JSON text, so it is parsed and sent as an array.
    await fetchFn("https://cloud.test/v1", { method: "POST", headers: new Headers({ "Content-Type": "application/json" }), body: '[{"taskType":"x"}]' });
    // This body does not parse as JSON and is passed on as the same string.
    await fetchFn("https://cloud.test/v1", { method: "POST", body: "plain words" });
    expect(shell.requests).toEqual([
      { url: "https://cloud.test/v1/key", method: "GET", headers: { Authorization: "Bearer k" }, responseType: "text" },
      { url: "https://cloud.test/v1", method: "POST", headers: { "content-type": "application/json" }, data: [{ taskType: "x" }], responseType: "text" },
      { url: "https://cloud.test/v1", method: "POST", headers: {}, data: "plain words", responseType: "text" },
    ]);
  });

  // An error status such as 503 still resolves, as with fetch. For 204 the shell's data has to be
  // dropped, because the Response constructor throws when that status is given a body.
  test.each([
    ["text stays text", 200, "hello", "hello"],
    ["a value the shell parsed is JSON text again", 503, { errors: [{ message: "Busy" }] }, '{"errors":[{"message":"Busy"}]}'],
    ["nothing is an empty body", 200, null, ""],
    ["204 has no body", 204, "ignored", ""],
  ])("answers: %s, with only the status and a JSON content type", async (_, status, data, body) => {
    const shell = new FakePhoneShell();
    shell.httpHandler = () => ({ status, data });
    const res = await nativeFetch(shell)("https://cloud.test/x");
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    // The type is fixed by nativeFetch, so even the plain "hello" is labelled as JSON.
    expect([...res.headers]).toEqual([["content-type", "application/json"]]);
  });

  test("a shell that cannot reach the address fails with a sentence", async () => {
    const shell = new FakePhoneShell();
    shell.httpHandler = () => Promise.reject(new Error("NSURLErrorDomain -1009"));
    await expect(nativeFetch(shell)("https://cloud.test/x")).rejects.toThrow(OFFLINE);
    await expect(nativeDownload(shell, "https://cloud.test/x.png")).rejects.toThrow(OFFLINE);
    // A shell may also answer with status 0 instead of rejecting; anything below 200 is treated as
    // being offline.
    shell.httpHandler = () => ({ status: 0, data: "" });
    await expect(nativeFetch(shell)("https://cloud.test/x")).rejects.toThrow(OFFLINE);
  });

  test("downloads ask for base64 and fail from 400 up", async () => {
    const shell = new FakePhoneShell();
    // The URL picks the outcome: "ok.png" yields bytes, any other address a 403 that must become
    // an error, not an empty file.
    shell.httpHandler = (r) => (r.url.endsWith("ok.png") ? { status: 200, data: "iVBORw0=" } : { status: 403, data: "" });
    expect(await nativeDownload(shell, "https://cloud.test/ok.png")).toBe("iVBORw0=");
    expect(shell.requests[0]!.responseType).toBe("base64");
    await expect(nativeDownload(shell, "https://cloud.test/no.png")).rejects.toThrow("Couldn’t download the result (HTTP 403).");
  });
});
