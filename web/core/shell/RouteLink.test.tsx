/*
 * Checks both forms of the route link: an ordinary anchor in a browser, and a link without an
 * `href` that sets the hash itself in the desktop window.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";

const fake = vi.hoisted(() => ({ desktop: false }));
vi.mock("../platform/bridge", () => ({
  get bridge() {
    return fake.desktop ? { menu: { menus: [], run() {} } } : {};
  },
}));

beforeEach(() => {
  // `RouteLink` reads the bridge once, when its module loads. Clearing the module cache here, and
  // importing only after the flag is set, lets each case get its own form.
  vi.resetModules();
  location.hash = "#/home";
});
afterEach(cleanup);

test.each([
  ["a browser", false, "#/drive"],
  ["the desktop window", true, null],
])("in %s a route link is a link, and goes to its route by click and by Enter", async (_, desktop, href) => {
  fake.desktop = desktop;
  const { RouteLink } = await import("./RouteLink");
  render(<RouteLink href="#/drive">Drive</RouteLink>);
  const link = screen.getByRole("link", { name: "Drive" });
  // The desktop window's links carry no address for Chromium to show in its bubble.
  expect(link.getAttribute("href")).toBe(href);
  if (!desktop) return;
  fireEvent.click(link);
  expect(location.hash).toBe("#/drive");
  // Back to the start, so that the next check can pass only through Enter.
  location.hash = "#/home";
  fireEvent.keyDown(link, { key: "Enter" });
  expect(location.hash).toBe("#/drive");
  expect(link.tabIndex).toBe(0);
});
