/*
 * Checks which notifications count as new and which links are let through, including how accepted
 * links are rewritten.
 */
import { describe, expect, test } from "vitest";
import { newCount, safeLink, type NotificationItem } from "./notifications";

const item = (read: boolean, status?: string): NotificationItem => ({
  id: Math.random().toString(36),
  title: "t",
  body: "b",
  createdAt: 0,
  read,
  ...(status ? { approval: { id: "a", status } } : {}),
});

describe("newCount", () => {
  test("counts unread items and items waiting for a decision", () => {
    expect(newCount([])).toBe(0);
    expect(newCount([item(true), item(true, "approved")])).toBe(0);
    // The first is unread, the second read but pending, and the third both yet counted once; the
    // read, rejected one is left out, giving 3.
    expect(newCount([item(false), item(true, "pending"), item(false, "pending"), item(true, "rejected")])).toBe(3);
  });
});

describe("safeLink", () => {
  // Web addresses come back in the URL parser's form, hence the lower-case host and added slash.
  // "/workflows" fails to parse without a base, while "file:" parses but fails the protocol check.
  test.each([
    ["#/workflows/abc", { href: "#/workflows/abc", external: false }],
    [" #/workflows ", { href: "#/workflows", external: false }],
    ["https://example.com/run?id=1", { href: "https://example.com/run?id=1", external: true }],
    ["HTTP://Example.com", { href: "http://example.com/", external: true }],
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["#workflows", undefined],
    ["/workflows", undefined],
    ["file:///etc/passwd", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j", (link, safe) => {
    expect(safeLink(link)).toEqual(safe);
  });
});
