import { expect, test } from "vitest";
import { linkAddress } from "./links";

test.each([
  ["example.org/page", "https://example.org/page"],
  ["  HTTP://Example.org ", "HTTP://Example.org"],
  ["ann@hvn.example", "mailto:ann@hvn.example"],
  ["mailto:ann@hvn.example", "mailto:ann@hvn.example"],
  ["javascript:alert(1)", "https://javascript:alert(1)"],
  ["a@b/c.d", "https://a@b/c.d"],
])("%j links to %j", (typed, address) => {
  expect(linkAddress(typed)).toBe(address);
});
