/*
 * Checks the mapping from an update state and a check state to the row's text and button. A table
 * covers wording and the disabled flag, and a separate test covers which action a button stands
 * for.
 */
import { expect, test } from "vitest";
import type { UpdateState } from "../../../core/platform/bridge";
import { updateRowView, type CheckState } from "./updateRow";

/**
 * Leaves the progress key out when none is given, but keeps a progress of 0, since the test is
 * against undefined.
 */
const offer = (status: UpdateState["status"], progress?: number): UpdateState => ({ version: "0.3.0", url: "https://quorvia.example/download", critical: false, status, ...(progress !== undefined && { progress }) });

// Progress is rounded before it is shown: 41.6 reads as 42%, and 0 gives the sentence without a
// percentage.
test.each<[string, UpdateState | null, CheckState, string, string, boolean]>([
  ["nothing on offer", null, "idle", "Up to date", "Check for updates", false],
  ["a check running", null, "checking", "Checking…", "Check for updates", true],
  ["a check that found nothing", null, "done", "Up to date", "Check for updates", false],
  ["a check that failed", null, "failed", "Couldn’t check for updates.", "Try again", false],
  ["a manual download on offer", offer("manual"), "done", "Version 0.3.0 is available.", "Download", false],
  ["a download just started", offer("downloading", 0), "idle", "Downloading version 0.3.0…", "Check for updates", false],
  ["a download under way", offer("downloading", 41.6), "idle", "Downloading version 0.3.0 (42%)…", "Check for updates", false],
  ["a staged update", offer("ready"), "idle", "Version 0.3.0 is ready. It installs when you quit, or restart now.", "Restart to update", false],
])("%s", (_, state, check, status, label, disabled) => {
  const view = updateRowView(state, check);
  expect([view.status, view.button.label, view.button.disabled]).toEqual([status, label, disabled]);
});

test("the buttons hand over to the right action", () => {
  expect(updateRowView(offer("ready"), "idle").button.action).toBe("install");
  expect(updateRowView(offer("manual"), "idle").button.action).toBe("download");
  // A download in progress offers no action of its own, so its button still checks.
  expect(updateRowView(offer("downloading", 5), "idle").button.action).toBe("check");
});
