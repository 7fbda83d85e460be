/*
 * Checks that the registry builds a document's session once, counts the screens holding it and
 * closes it on the last release, using a stub that has just an id and a close spy.
 */
import { describe, expect, test, vi } from "vitest";
import { docSessions, releaseDocSession, takeDocSession } from "./registry";
import type { WorkDocSession } from "./WorkDocSession";

describe("docSessions", () => {
  test("screens of one document share its session, and the last one out closes it", () => {
    const close = vi.fn();
    const make = vi.fn((id: string) => ({ id, close }) as unknown as WorkDocSession);
    const first = takeDocSession("d1", make);
    const second = takeDocSession("d1", make);
    expect(second).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    releaseDocSession("d1");
    expect(close).not.toHaveBeenCalled();
    releaseDocSession("d1");
    expect(close).toHaveBeenCalledTimes(1);
    expect(docSessions.has("d1")).toBe(false);
    // The last release dropped the entry, so make runs again and returns a new object.
    expect(takeDocSession("d1", make)).not.toBe(first);
  });
});
