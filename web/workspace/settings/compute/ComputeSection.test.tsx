/*
 * Renders the compute settings section in a DOM and checks what a person reads there and which
 * calls reach the box. Each test works on a fresh client whose methods are replaced by spies, so
 * the answers are canned and the calls can be counted. Time is faked as well: open() mounts the
 * section and lets the first load finish, settle() lets promises resolve, and tick() moves on by
 * one poll interval. A stub has to be in place before the step that calls it, because the section
 * asks for its settings as soon as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BoxClient, type CloudLink, type ComputeSettings } from "../../../core/api/client";
import { setCurrentClient } from "../../../core/box/current";
import { ComputeSection } from "./ComputeSection";
import { LINK_POLL_MS } from "./cloudLink";

/**
 * The baseline that tests spread and then change, so each one states only the fields that matter
 * to it.
 */
const onBox: ComputeSettings = { provider: "box", quorviaKeySet: false, quorviaKeyHint: null, cloudAccount: null };
const pending: CloudLink = { status: "pending", code: "ABCD-EFGH", verifyUrl: "http://box.test/cloud/link" };

let client: BoxClient;
beforeEach(() => {
  vi.useFakeTimers();
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
  // Fails on purpose: the section has to work through its actions even when this request gets no
  // answer.
  vi.spyOn(client, "info").mockRejectedValue(new Error("offline"));
  // Appears on screen as "US$1.50 of US$25 used.": 1.5 is under ten and keeps its cents, 25 does
  // not.
  vi.spyOn(client, "cloudAllowance").mockResolvedValue({ spentUsd: 1.5, limitUsd: 25, remainingUsd: 23.5 });
});
// The order matters: unmounting first lets a running poll clear its timer while the fake clock
// that issued it is still installed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing by zero moves no poll forward; it only lets resolved promises run on, inside act so
 * that React applies the state they set.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * One tick is one poll, since the watcher sets its next timer only after the previous answer has
 * been handled.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(LINK_POLL_MS));

/**
 * The stub comes before render because the mount effect calls computeSettings, and the wait comes
 * after it because the section renders nothing until that answer arrives.
 */
async function open(settings: ComputeSettings = onBox) {
  vi.spyOn(client, "computeSettings").mockResolvedValue(settings);
  const view = render(<ComputeSection />);
  await settle();
  return view;
}

describe("the cloud link", () => {
  test("choosing Quorvia Cloud without an account starts a link and changes no provider", async () => {
    const setCompute = vi.spyOn(client, "setCompute");
    vi.spyOn(client, "startCloudLink").mockResolvedValue(pending);
    await open();
    fireEvent.click(screen.getByRole("radio", { name: /Quorvia Cloud/ }));
    await settle();
    expect(screen.getByText("ABCD-EFGH")).toBeTruthy();
    expect(screen.getByText("Waiting for approval…")).toBeTruthy();
    expect(setCompute).not.toHaveBeenCalled();
    // The radio follows the provider in the saved settings, not the click, so it stays on the box
    // while the sign-in is only pending.
    expect((screen.getByRole("radio", { name: /This Quorvia/ }) as HTMLInputElement).checked).toBe(true);
  });

  test.each<[string, CloudLink, string | null]>([
    ["expired", { status: "expired" }, "The sign-in code expired. Choose Quorvia Cloud again for a new one."],
    ["failed", { status: "denied", message: "The account refused this Quorvia." }, "The account refused this Quorvia."],
  ])("a link that %s stops polling and says so", async (_, end, sentence) => {
    vi.spyOn(client, "startCloudLink").mockResolvedValue(pending);
    // Three answers in order: still pending, a failed request, then the final status. The failure
    // must neither end the watch nor show up as a result.
    const poll = vi.spyOn(client, "pollCloudLink").mockResolvedValueOnce(pending).mockRejectedValueOnce(new Error("offline")).mockResolvedValue(end);
    await open();
    fireEvent.click(screen.getByRole("radio", { name: /Quorvia Cloud/ }));
    await settle();
    await tick();
    await tick();
    // Two ticks have used up the pending answer and the failed one, so the notice still waits; the
    // third tick brings the end.
    expect(screen.getByText("Waiting for approval…")).toBeTruthy();
    await tick();
    expect(screen.getByText(sentence!)).toBeTruthy();
    await tick();
    await tick();
    // Five ticks have passed but only three polls were made, which shows that the final status
    // stopped the timer.
    expect(poll).toHaveBeenCalledTimes(3);
  });

  test("a linked account reloads the settings, which now name it, and loads the allowance", async () => {
    vi.spyOn(client, "startCloudLink").mockResolvedValue(pending);
    vi.spyOn(client, "pollCloudLink").mockResolvedValue({ status: "linked" });
    const linked: ComputeSettings = { ...onBox, provider: "cloud", cloudAccount: "HVN Hospital" };
    await open();
    // Replaces the answer given to the first load, so only the reload after linking sees the
    // account. Set before open(), it would make the section start out linked and no link would be
    // needed.
    vi.spyOn(client, "computeSettings").mockResolvedValue(linked);
    fireEvent.click(screen.getByRole("radio", { name: /Quorvia Cloud/ }));
    await settle();
    await tick();
    // The poll's answer sets off further awaited calls for the settings, the box and the
    // allowance; this lets the rest of that chain finish before the checks.
    await settle();
    expect(screen.getByText(/^Linked to HVN Hospital\./)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sign out of HVN Hospital" })).toBeTruthy();
    expect(screen.getByText("US$1.50 of US$25 used.")).toBeTruthy();
    expect(screen.queryByText("Waiting for approval…")).toBeNull();
  });

  test("closing the panel stops the poll", async () => {
    vi.spyOn(client, "startCloudLink").mockResolvedValue(pending);
    const poll = vi.spyOn(client, "pollCloudLink").mockResolvedValue(pending);
    const view = await open();
    fireEvent.click(screen.getByRole("radio", { name: /Quorvia Cloud/ }));
    await settle();
    await tick();
    expect(poll).toHaveBeenCalledTimes(1);
    // Unmounting runs the stop that the effect returned, so the two ticks after it leave the count
    // at one.
    view.unmount();
    await tick();
    await tick();
    expect(poll).toHaveBeenCalledTimes(1);
  });
});

describe("the Quorvia Key", () => {
  test("a saved key shows only its hint, or twelve dots without one", async () => {
    // The provider has to be "key" for the key field to be rendered at all; the null hint then
    // selects the dots.
    await open({ ...onBox, provider: "key", quorviaKeySet: true, quorviaKeyHint: null });
    expect((screen.getByLabelText("Saved Quorvia API key") as HTMLInputElement).value).toBe("••••••••••••");
  });

  test("a pasted key is sent without the blanks and line break around it", async () => {
    const setCompute = vi.spyOn(client, "setCompute").mockResolvedValue({ ...onBox, provider: "key", quorviaKeySet: true, quorviaKeyHint: "…0001" });
    await open({ ...onBox, provider: "key" });
    const field = screen.getByLabelText("Quorvia API key");
    // Blanks alone count as no key, so the button stays disabled although the field is not empty.
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Save key" }).hasAttribute("disabled")).toBe(true);
    fireEvent.change(field, { target: { value: "  qvk_test_0001\n" } });
    fireEvent.click(screen.getByRole("button", { name: "Save key" }));
    await settle();
    // The trimming happens on saving, not on typing: the field keeps its leading blanks, and the
    // request carries only the key.
    expect(setCompute).toHaveBeenCalledWith({ quorviaKey: "qvk_test_0001" });
    expect(screen.getByText("Key saved on the Quorvia.")).toBeTruthy();
    // The hint comes from the settings that setCompute returned, and the entry field has given way
    // to the read-only one.
    expect((screen.getByLabelText("Saved Quorvia API key") as HTMLInputElement).value).toBe("…0001");
  });

  test("with the box's own GPU chosen there is no allowance line and no credentials footnote", async () => {
    await open();
    // The queryBy form returns null when nothing matches, where getBy would throw, so it is the
    // one that can assert absence.
    expect(screen.queryByText(/used\.$/)).toBeNull();
    expect(screen.queryByText(/Quorvia credentials are stored/)).toBeNull();
  });
});
