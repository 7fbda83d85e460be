import type { UpdateState } from "../../../core/platform/bridge";

export type CheckState = "idle" | "checking" | "done" | "failed";

export interface UpdateRowView {
  status: string;
  button: { label: string; action: "install" | "download" | "check"; disabled: boolean };
}

/** What the update row says and offers for the host's update state and the last check. */
export function updateRowView(update: UpdateState | null, check: CheckState): UpdateRowView {
  if (update?.status === "ready") {
    return { status: `Version ${update.version} is ready. It installs when you quit, or restart now.`, button: { label: "Restart to update", action: "install", disabled: false } };
  }
  const checkButton = { label: check === "failed" ? "Try again" : "Check for updates", action: "check" as const, disabled: check === "checking" };
  if (update?.status === "downloading") {
    const progress = Math.round(update.progress ?? 0);
    return { status: progress ? `Downloading version ${update.version} (${progress}%)…` : `Downloading version ${update.version}…`, button: checkButton };
  }
  if (update) return { status: `Version ${update.version} is available.`, button: { label: "Download", action: "download", disabled: false } };
  // A check that failed says so: it never claims the app is up to date.
  if (check === "checking") return { status: "Checking…", button: checkButton };
  if (check === "failed") return { status: "Couldn’t check for updates.", button: checkButton };
  return { status: "Up to date", button: checkButton };
}
