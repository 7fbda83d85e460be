/*
 * Checks reading a hash into a route and writing one back, including that the two undo each other.
 */
import { describe, expect, test } from "vitest";
import { parseRoute, routeHref } from "./route";

describe("parseRoute", () => {
  // The hash is split at "/" before decoding, so `a%2Fb` stays one param, "a/b", while in
  // `a%20b/c` the third piece is dropped. Ids are case-sensitive: "Chat" falls back to home.
  test.each([
    ["", { id: "home" }],
    ["#", { id: "home" }],
    ["#/", { id: "home" }],
    ["#/nowhere", { id: "home" }],
    ["#/nowhere/abc", { id: "home" }],
    ["#/settings/", { id: "settings" }],
    ["#/settings", { id: "settings" }],
    ["#settings/quorvia", { id: "settings", param: "quorvia" }],
    ["#/chat/a%20b/c", { id: "chat", param: "a b" }],
    ["#/chat/new", { id: "chat", param: "new" }],
    ["#/chat/a%2Fb", { id: "chat", param: "a/b" }],
    ["#/work/%E0%B8%81", { id: "work", param: "ก" }],
    ["#/tor", { id: "tor" }],
    // Not valid percent-encoding: kept as typed rather than stopping the page.
    ["#/chat/100%", { id: "chat", param: "100%" }],
    ["#/Chat", { id: "home" }],
  ])("%j", (hash, route) => {
    expect(parseRoute(hash)).toEqual(route);
  });
});

describe("routeHref", () => {
  test.each([
    ["settings", undefined, "#/settings"],
    ["settings", "", "#/settings"],
    ["chat", "a/b", "#/chat/a%2Fb"],
    ["chat", "a b?#", "#/chat/a%20b%3F%23"],
    ["settings", "quorvia", "#/settings/quorvia"],
  ] as const)("%s %j", (id, param, href) => {
    expect(routeHref(id, param)).toBe(href);
    // An empty param counts as none, so the route read back has no `param` key.
    expect(parseRoute(href)).toEqual(param ? { id, param } : { id });
  });
});
