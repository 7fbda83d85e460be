/*
 * Checks when PasswordField shows its minimum-length rule, and that the input points to it for
 * screen readers.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { PasswordField } from "./PasswordField";

afterEach(cleanup);

// The edge is at 10: nine characters show the rule, ten don't, and an empty field stays quiet.
test.each([
  ["", null],
  ["short", "At least 10 characters"],
  ["123456789", "At least 10 characters"],
  ["1234567890", null],
])("typed %j, the rule under the field reads %j", (value, rule) => {
  render(<PasswordField id="pw" label="Password" value={value} onChange={() => {}} autoComplete="new-password" placeholder="At least 10 characters" minLength={10} />);
  const input = screen.getByLabelText("Password");
  const described = input.getAttribute("aria-describedby");
  expect(described ? document.getElementById(described)?.textContent : null).toBe(rule);
});
