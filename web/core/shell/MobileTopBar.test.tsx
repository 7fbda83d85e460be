/*
 * Checks the bar's titles, its right-hand slot and the ways its drawers open and close. The route
 * and the chat list are mocked, so a test moves to another route by replacing `fake.route` and
 * rendering with a matching `active`. Whether a drawer is open is read from the classes on the
 * body, which is state outside React.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MobileTopBar } from "./MobileTopBar";

/**
 * `vi.mock` factories are lifted above the imports, so the object they read has to be hoisted with
 * them.
 */
const fake = vi.hoisted(() => ({ route: { id: "chat", param: undefined as string | undefined } }));
vi.mock("../router/location", () => ({ useRoute: () => fake.route }));
vi.mock("../store/collections", async () => {
  const { createStore } = await import("../store/store");
  return { chats: createStore({ list: [{ id: "c1", title: "Budget questions", updatedAt: 1 }] }) };
});

const body = () => document.body.classList;

beforeEach(() => {
  // The body outlives each render, so a drawer left open by one test would show up in the next.
  document.body.className = "";
});
afterEach(cleanup);

describe("MobileTopBar", () => {
  // Only a param that matches a stored chat gives that chat's title: "c1" does, while "new" and
  // "gone" fall back to the route's label.
  test.each([
    [{ id: "chat", param: "c1" }, "Budget questions"],
    [{ id: "chat", param: "new" }, "AI Chat"],
    [{ id: "chat", param: "gone" }, "AI Chat"],
    [{ id: "settings", param: undefined }, "Settings"],
  ] as const)("%j is titled %s", (route, title) => {
    fake.route = route;
    render(<MobileTopBar active={route.id} />);
    expect(document.querySelector(".topbar-title")?.textContent).toBe(title);
  });

  test("the two drawers take turns, and the scrim closes both", () => {
    fake.route = { id: "work", param: undefined };
    render(<MobileTopBar active="work" />);
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect([body().contains("nav-open"), body().contains("list-open")]).toEqual([true, false]);
    // Opening the list must also drop `nav-open`, so the pair goes from [true, false] to [false,
    // true].
    fireEvent.click(screen.getByRole("button", { name: "Show list" }));
    expect([body().contains("nav-open"), body().contains("list-open")]).toEqual([false, true]);
    fireEvent.click(document.querySelector(".drawer-scrim")!);
    expect(document.body.className).toBe("");
  });

  test("the chat route offers a new chat; routes without a list offer nothing", () => {
    fake.route = { id: "chat", param: undefined };
    const { rerender } = render(<MobileTopBar active="chat" />);
    expect(screen.getByRole("link", { name: "New chat" }).getAttribute("href")).toBe("#/chat/new");
    fake.route = { id: "drive", param: undefined };
    rerender(<MobileTopBar active="drive" />);
    expect(screen.queryByRole("button", { name: "Show list" })).toBeNull();
    expect(screen.queryByRole("link", { name: "New chat" })).toBeNull();
  });

  test("drawers close when the route changes and when a link in the sidebar or a list panel is followed", () => {
    fake.route = { id: "work", param: undefined };
    const { rerender } = render(
      <>
        <nav className="sidebar">
          <a href="#/drive">Drive</a>
        </nav>
        <div className="chat-list">
          <a href="#/chat/c1">Chat</a>
        </div>
        <MobileTopBar active="work" />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    // This link lies outside the zones whose links close the drawers, so the menu stays open; the
    // next one, inside `.sidebar`, closes it.
    fireEvent.click(screen.getByText("Chat"));
    expect(body().contains("nav-open")).toBe(true);
    fireEvent.click(screen.getByText("Drive"));
    expect(body().contains("nav-open")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Show list" }));
    fake.route = { id: "code", param: undefined };
    // Leaving the work route runs the cleanup of the bar's effect, which closes the list drawer
    // without any press.
    rerender(<MobileTopBar active="code" />);
    expect(body().contains("list-open")).toBe(false);
  });
});
