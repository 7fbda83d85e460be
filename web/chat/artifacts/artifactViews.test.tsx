/*
 * Renders the artifact card and panel and checks them through the DOM, through spies on the box
 * client and through the page-wide open artifact. Tests start from one complete html artifact and
 * override only the fields that matter to them. The open artifact is reset after each test, but
 * the publication map in publishArtifact lives on from one test to the next. A test that counts
 * saves therefore needs html content that no earlier test has published.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BoxClient } from "../../core/api/client";
import { setCurrentClient } from "../../core/box/current";
import { bridge } from "../../core/platform/bridge";
import type { Artifact } from "./artifact";
import { ArtifactCard } from "./ArtifactCard";
import { ArtifactPanel } from "./ArtifactPanel";
import { getOpenArtifact, openArtifact } from "./openArtifact";

const artifact = (over: Partial<Artifact> = {}): Artifact => ({ key: "m:0", kind: "html", title: "Game", content: "<p>hi</p>", complete: true, ...over });

let client: BoxClient;
// Spies are placed on this same instance, so it has to be the current client before a panel
// renders and publishes through it.
beforeEach(() => {
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
});
// Unmounting comes first, so that closing the open artifact reaches no component still on the
// page. Restoring mocks matters for bridge, which all tests share, unlike the client.
afterEach(() => {
  cleanup();
  openArtifact(null);
  vi.restoreAllMocks();
});

// The disabled column follows canOpen: an unfinished svg is neither complete nor readable as
// source, so its card is disabled, while unfinished markdown stays clickable.
test.each<[Partial<Artifact>, boolean, string]>([
  [{ kind: "html", complete: false }, true, "Writing interactive…"],
  [{ kind: "svg", complete: false }, true, "Writing image…"],
  [{ kind: "markdown", complete: false }, false, "Writing document…"],
  [{ kind: "code", language: "sql", complete: false }, false, "Writing code · sql…"],
  [{ kind: "html" }, false, "Interactive · Click to open"],
  [{ kind: "code", language: "py" }, false, "Code · py · Click to open"],
  [{ kind: "code" }, false, "Code · Click to open"],
])("the card of %o is disabled: %s, and reads %j", (over, disabled, line) => {
  render(<ArtifactCard artifact={artifact(over)} active={false} />);
  const card = screen.getByRole("button");
  expect((card as HTMLButtonElement).disabled).toBe(disabled);
  expect(card.textContent).toContain(line);
});

test("a card opens its artifact and shows when it is the open one", () => {
  const a = artifact({ kind: "markdown", complete: false });
  const view = render(<ArtifactCard artifact={a} active={false} />);
  fireEvent.click(screen.getByRole("button"));
  // toBe compares identity: the store holds the very object the card was given.
  expect(getOpenArtifact()).toBe(a);
  view.rerender(<ArtifactCard artifact={a} active />);
  expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("true");
});

test("an html artifact is published once and shown in a sandboxed frame without the page's origin", async () => {
  const save = vi.spyOn(client, "saveArtifact").mockResolvedValue({ id: "p1", url: "/p/abc123" });
  const open = vi.spyOn(bridge, "openExternal").mockImplementation(() => {});
  const a = artifact({ content: "<script>parent.document.title = 'x'</script>" });
  // Both panels have the same kind and content, so they share one publication key despite
  // different keys and titles. The first panel's title is the one saved.
  render(
    <>
      <ArtifactPanel artifact={a} />
      <ArtifactPanel artifact={{ ...a, key: "other:0", title: "Same content" }} />
    </>,
  );
  const frames = await screen.findAllByTitle("Game");
  const frame = frames.find((f) => f.tagName === "IFRAME")!;
  expect(frame.getAttribute("src")).toBe("http://box.test:7420/p/abc123");
  // Without allow-same-origin the browser gives the frame an opaque origin, so a script like the
  // one in this content cannot reach parent.document.
  expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-modals allow-popups");
  expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
  expect(save).toHaveBeenCalledExactlyOnceWith({ title: "Game", kind: "html", content: a.content });
  fireEvent.click(screen.getAllByRole("button", { name: "Open full screen in the browser" })[0]!);
  expect(open).toHaveBeenCalledWith("http://box.test:7420/p/abc123");
});

test("a failed publication shows its message, is not kept, and the next change tries again", async () => {
  const save = vi.spyOn(client, "saveArtifact").mockRejectedValueOnce(new Error("Your Quorvia returned an error (HTTP 500).")).mockResolvedValue({ id: "p", url: "/p/ok" });
  const view = render(<ArtifactPanel artifact={artifact({ content: "<b>1</b>" })} />);
  expect((await screen.findByRole("alert")).textContent).toBe("Your Quorvia returned an error (HTTP 500).");
  expect(screen.queryByRole("button", { name: "Open full screen in the browser" })).toBeNull();
  view.rerender(<ArtifactPanel artifact={artifact({ content: "<b>2</b>" })} />);
  await screen.findByTitle("Game");
  view.rerender(<ArtifactPanel artifact={artifact({ content: "<b>1</b>" })} />);
  // The calls are "1" failing, "2" succeeding and "1" again. If the rejected promise stayed in the
  // map, the count would stop at 2.
  await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(3));
});

test("an incomplete html artifact is not published; the Preview or Code choice stays across artifacts", async () => {
  const save = vi.spyOn(client, "saveArtifact");
  const view = render(<ArtifactPanel artifact={artifact({ complete: false, content: "<div>half" })} />);
  expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Code" }));
  expect(screen.getByText("<div>half")).toBeTruthy();
  // The key and kind both change here, yet the source still shows in a CODE element, so the choice
  // belongs to the panel and not to one artifact.
  view.rerender(<ArtifactPanel artifact={artifact({ key: "n:0", kind: "svg", complete: false, content: "<svg" })} />);
  expect(screen.getByText("<svg").tagName).toBe("CODE");
  expect(save).not.toHaveBeenCalled();
});

// In "Q3: plan?" the colon and question mark each become a hyphen, giving "Q3- plan-.md". Markdown
// is saved as text/plain because only html and svg have their own media type.
test.each<[Partial<Artifact>, string, string]>([
  [{ kind: "markdown", title: "Q3: plan?", content: "# Plan" }, "Q3- plan-.md", "text/plain"],
  [{ kind: "svg", title: "Logo", content: "<svg/>" }, "Logo.svg", "image/svg+xml"],
])("Save to Drive uploads %o to the top of My files", async (over, name, type) => {
  vi.spyOn(client, "saveArtifact").mockResolvedValue({ id: "p", url: "/p/x" });
  const upload = vi.spyOn(client, "upload").mockResolvedValue({} as never);
  render(<ArtifactPanel artifact={artifact(over)} />);
  // The async act lets the promises started by the click settle before the upload call and the
  // note are read.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save to Drive" })));
  const [file, space, parent] = upload.mock.calls[0]!;
  expect([(file as File).name, (file as File).type, space, parent]).toEqual([name, type, "mine", null]);
  expect(await (file as File).text()).toBe(over.content);
  expect(screen.getByText("Saved to Drive")).toBeTruthy();
});

test("a failed save shows its message for 1.8 s in the sub-line", async () => {
  // The fake clock must be in place before the failed save starts its timer, or advancing by 1800
  // ms would not clear the message.
  vi.useFakeTimers();
  try {
    vi.spyOn(client, "upload").mockRejectedValue(new Error("Your Drive is full."));
    render(<ArtifactPanel artifact={artifact({ kind: "code", language: "sql", content: "select 1" })} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save to Drive" })));
    expect(screen.getByText("Your Drive is full.")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1800));
    expect(screen.queryByText("Your Drive is full.")).toBeNull();
    expect(screen.getByText("Code · sql")).toBeTruthy();
  } finally {
    // Runs even when an assertion fails, since afterEach does not bring back the real clock.
    vi.useRealTimers();
  }
});

test("markdown shows rendered once the Markdown engine has come, and Close closes the open artifact", async () => {
  const a = artifact({ kind: "markdown", content: "# Plan\n\n**Bold**" });
  // The panel shows its prop, while Close acts on the store. Without this call the final null
  // check would pass even if Close did nothing.
  openArtifact(a);
  render(<ArtifactPanel artifact={a} />);
  const panel = screen.getByRole("complementary", { name: "Artifact: Game" });
  // The engine loads on demand, so the heading gets far longer to appear than the default wait.
  await vi.waitFor(() => expect(panel.querySelector(".md h1")?.textContent).toBe("Plan"), { timeout: 10_000 });
  expect(panel.querySelector(".md strong")!.textContent).toBe("Bold");
  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  expect(getOpenArtifact()).toBeNull();
});
