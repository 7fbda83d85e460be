/*
 * Checks probe with fake fetch functions: the address it builds, the message for each kind of bad
 * answer, and the moment it gives up. The time-out test runs on fake timers, so it takes no real
 * waiting.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { fakeFetch, json } from "../api/fakeFetch";
import { probe } from "./probe";

afterEach(() => vi.useRealTimers());

describe("probe", () => {
  test("asks /api/info without a token, one trailing slash removed", async () => {
    const f = fakeFetch(json({ name: "Office" }));
    expect(await probe("http://10.0.0.5:7420/", 4000, f)).toEqual({ name: "Office" });
    expect(f.calls[0]).toMatchObject({ url: "http://10.0.0.5:7420/api/info", headers: {} });
  });

  // The second answer is a successful JSON array: it passes the object check but has no string
  // `name`, so it is still rejected.
  test.each([
    ["a refusal", json({ error: "No." }, 503), "HTTP 503"],
    ["an answer that is no box's", json(["not", "info"]), "No Quorvia answered there."],
  ])("%s fails", async (_, answer, message) => {
    await expect(probe("http://10.0.0.5:7420", 4000, fakeFetch(answer))).rejects.toThrow(message);
  });

  test("gives up after the time-out", async () => {
    vi.useFakeTimers();
    // Never answers and rejects only with the signal's abort reason, as fetch does, so the
    // time-out message can come through.
    const hanging = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_, reject) => init!.signal!.addEventListener("abort", () => reject(init!.signal!.reason)));
    const result = probe("http://10.0.0.5:7420", 2500, hanging).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(2499);
    let settled = false;
    void result.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so `settled` would be true here if the
    // probe had ended by 2499 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe("The box did not answer in time.");
  });
});
