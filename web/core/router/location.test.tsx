/*
 * Drives the real window hash and checks that the shared route store, `useRoute` and `getRoute`
 * follow it.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { getRoute, navigate, useRoute } from "./location";

const hashChange = () => new Promise((resolve) => window.addEventListener("hashchange", resolve, { once: true }));

afterEach(() => {
  window.location.hash = "";
});

test("every hash change reaches useRoute; moving to the hash already there changes nothing", async () => {
  const { result } = renderHook(() => useRoute());
  expect(result.current).toEqual({ id: "home" });

  // Start listening before navigating: the event fires once, later, and a listener added
  // afterwards could miss it.
  let changed = hashChange();
  act(() => navigate("chat", "a b"));
  await act(() => changed);
  expect(window.location.hash).toBe("#/chat/a%20b");
  expect(result.current).toEqual({ id: "chat", param: "a b" });
  // `toBe` checks identity: the hook and `getRoute` hand out the same stored object.
  expect(getRoute()).toBe(result.current);

  let events = 0;
  const count = () => events++;
  window.addEventListener("hashchange", count);
  navigate("chat", "a b");
  // Hash events arrive asynchronously, so counting zero straight away would prove nothing.
  await new Promise((resolve) => setTimeout(resolve, 20));
  window.removeEventListener("hashchange", count);
  expect(events).toBe(0);

  changed = hashChange();
  act(() => {
    window.location.hash = "#/nowhere/abc";
  });
  await act(() => changed);
  expect(result.current).toEqual({ id: "home" });
});
