/*
 * Checks which script contexts may call the host. The rows vary one allowed context by frame,
 * world and origin, and each variation must be refused.
 */
import { expect, test } from "vitest";
import { isAppPage, type PageContext } from "./sender";

const TOP = "TOP-FRAME";
const APP = "http://quorvia.localhost";
/**
 * The allowed case: the top frame's main world at the app's origin. The other rows spread it and
 * change what should disqualify them.
 */
const page: PageContext = { id: 1, origin: APP, frameId: TOP, isDefault: true };

test.each([
  ["the app's top frame", page, true],
  ["an artifact frame", { ...page, id: 2, origin: "null", frameId: "CHILD" }, false],
  ["a same-origin child frame", { ...page, id: 3, frameId: "CHILD" }, false],
  ["an isolated world of the top frame", { ...page, id: 4, isDefault: false }, false],
  ["the top frame showing another origin", { ...page, id: 5, origin: "http://evil.example" }, false],
  ["a look-alike origin", { ...page, id: 6, origin: "http://quorvia.localhost.evil.example" }, false],
  ["a context the window never reported", undefined, false],
])("%s may call the host: %s", (_name, context, allowed) => {
  expect(isAppPage(context, TOP, APP)).toBe(allowed);
});
