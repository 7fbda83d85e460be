/*
 * Checks the address and link builders, and that the app's own link parser gets the same address
 * and code back.
 */
import { expect, test } from "vitest";
import { parsePhoneLink } from "../../../core/box/box";
import { deviceLink, lanAddress } from "./phoneLink";

test("the link is built from the first address only, the box address encoded as one component", () => {
  // The second address must not appear in the link.
  const address = lanAddress({ enabled: true, port: 17421, addresses: ["192.0.2.10", "198.51.100.7"] })!;
  const link = deviceLink(address, "Ab_12-cd34ef");
  expect(link).toBe("quorvia://link?box=http%3A%2F%2F192.0.2.10%3A17421&code=Ab_12-cd34ef");
  expect(parsePhoneLink(link)).toEqual({ url: "http://192.0.2.10:17421", code: "Ab_12-cd34ef" });
});

// Either gap alone is enough to give null, so no half-built address reaches a link.
test.each([
  ["no address", { enabled: true, port: 17420, addresses: [] }],
  ["no port", { enabled: true, port: null, addresses: ["192.0.2.10"] }],
])("a computer with %s has no address for phones", (_, lan) => {
  expect(lanAddress(lan)).toBeNull();
});
