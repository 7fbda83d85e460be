/*
 * Checks when the profile buttons can be pressed, and which fields the phone leaves out. Nothing
 * is submitted, so no client is set up.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { setUser } from "../../../core/box/box";
import { ProfileSection } from "./ProfileSection";

// The section renders nothing without a user, and the stored name is what the first test compares
// with.
beforeEach(() => setUser({ id: "u1", name: "Somchai", email: "somchai@hvn.example", role: "admin", createdAt: 0 }));
afterEach(cleanup);

const change = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const disabled = (name: string) => screen.getByRole("button", { name }).hasAttribute("disabled");

// Blanks differ from the stored name, so the second case passes only because of the separate check
// for an empty trimmed name.
test.each([
  ["the unchanged name", "Somchai", true],
  ["only blanks", "   ", true],
  ["a new name", "Somchai P.", false],
])("Save name with %s: disabled %s", (_, name, off) => {
  render(<ProfileSection phone={false} />);
  change("Name", name);
  expect(disabled("Save name")).toBe(off);
});

// Nine characters are refused and ten accepted, which pins the limit; the first case shows that a
// long enough new password does not make up for an empty current one.
test.each([
  ["", "0123456789", true],
  ["old", "012345678", true],
  ["old", "0123456789", false],
])("Change password with current %j and a new one of %j: disabled %s", (current, next, off) => {
  render(<ProfileSection phone={false} />);
  change("Current password", current);
  change("New password", next);
  expect(disabled("Change password")).toBe(off);
});

test("on the phone only the name shows", () => {
  render(<ProfileSection phone />);
  expect(screen.queryByLabelText("Email")).toBeNull();
  expect(screen.queryByLabelText("Current password")).toBeNull();
  expect(screen.getByLabelText("Name")).toBeTruthy();
});
