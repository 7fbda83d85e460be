/*
 * Checks the allowance line of the phone's key section, with the client's answer replaced by a
 * given promise. One test covers formatted and absent amounts, the other a failed check.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { BoxClient, type CloudAllowance } from "../../../core/api/client";
import { setCurrentClient } from "../../../core/box/current";
import { PhoneKeySection } from "./PhoneKeySection";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The spy must be set before rendering, because the section asks for the allowance on mount.
 */
function open(answer: Promise<CloudAllowance>) {
  const client = new BoxClient("phone://quorvia");
  setCurrentClient(client);
  vi.spyOn(client, "cloudAllowance").mockReturnValue(answer);
  render(<PhoneKeySection />);
}

// The second case leaves out `limitUsd`, so a dash stands in for that amount while the other still
// shows.
test.each([
  ["both amounts", { spentUsd: 1, remainingUsd: 23.5, limitUsd: 25 }, "US$23.50 of US$25.00"],
  ["no limit", { spentUsd: 1, remainingUsd: 4 } as CloudAllowance, "US$4.00 of –"],
])("the allowance left with %s", async (_, allowance, line) => {
  open(Promise.resolve(allowance));
  expect(await screen.findByText(line)).toBeTruthy();
});

test("a failed key check shows its sentence in place of the amounts", async () => {
  open(Promise.reject(new Error("This Quorvia Key is not valid any more.")));
  expect(await screen.findByText("This Quorvia Key is not valid any more.")).toBeTruthy();
});
