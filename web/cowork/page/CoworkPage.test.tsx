/*
 * Renders the work page in a DOM and checks how it reacts to three shared stores: the task
 * collection, the settings and the open artifact. A test puts records into the collection, clicks
 * or rewrites them, then reads the result back from the screen or from those stores. Because the
 * stores are module state that outlives a render, the hook after each test puts back what the
 * tests changed. The age of a deliverable matters throughout, since a recent one opens itself and
 * thereby changes which panels are on screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getOpenArtifact, openArtifact } from "../../chat/chat";
import { BoxClient } from "../../core/api/client";
import { setCurrentClient } from "../../core/box/current";
import { PromptDialog } from "../../core/shell/PromptDialog";
import { coworkTasks } from "../../core/store/collections";
import { DEFAULT_SETTINGS, settings } from "../../core/store/settings";
import type { CoworkOutput, CoworkTask } from "../engine/types";
import { CoworkPage } from "./CoworkPage";

/**
 * The casts through unknown bridge the collection's own row type and CoworkTask, so the compiler
 * does not notice if the two drift apart.
 */
type Rows = ReturnType<typeof coworkTasks.get>["list"];
/**
 * Wrapped in act so that a page already mounted has re-rendered, effects included, before the next
 * line asserts.
 */
const put = (list: CoworkTask[]) => act(() => coworkTasks.set({ list: list as unknown as Rows }));
const stored = () => coworkTasks.get().list as unknown as CoworkTask[];

/**
 * Made now by default, so it counts as fresh and opens itself on render. Tests that need the panel
 * closed at first pass createdAt: 0.
 */
const output = (over: Partial<CoworkOutput> = {}): CoworkOutput => ({ id: "o1", kind: "markdown", title: "Supplier brief", content: "# Brief", createdAt: Date.now(), ...over });
const task = (over: Partial<CoworkTask> = {}): CoworkTask => ({
  id: "t1",
  title: "Supplier summary",
  model: "google:gemini@3.5-flash",
  createdAt: 0,
  updatedAt: Date.now(),
  items: [{ kind: "user", id: "u1", text: "Summarise our suppliers" }],
  api: [],
  todos: [],
  outputs: [],
  context: [],
  ...over,
});

let client: BoxClient;
beforeEach(() => {
  // A new client for each test, kept in a variable so that a test can spy on the same object the
  // page picks up as current.
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
});
afterEach(() => {
  // Unmounting comes first, so the resets below do not re-render a page that is still mounted.
  cleanup();
  openArtifact(null);
  put([]);
  // The models are spread into a new object, so the store is not handed the shared defaults object
  // itself.
  settings.set({ workListHidden: false, models: { ...DEFAULT_SETTINGS.models } });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A query, not a get: a hidden list gives null instead of throwing. It is a function because the
 * list comes and goes within one test.
 */
const list = () => screen.queryByRole("region", { name: "Task list" });

describe("the list and the panels", () => {
  test("with the list hidden and a deliverable open, Show list brings the list beside the panel; hiding it forgets that", () => {
    // The epoch as creation time is far past the 15 second limit, so the deliverable stays closed
    // until its card is clicked.
    put([task({ outputs: [output({ createdAt: 0 })], items: [{ kind: "output", id: "i1", outputId: "o1" }] })]);
    settings.set({ workListHidden: true });
    render(<CoworkPage param="t1" />);
    expect(list()).toBeNull();
    fireEvent.click(within(screen.getByRole("region", { name: "Task" })).getByRole("button", { name: /Supplier brief/ }));
    screen.getByRole("complementary", { name: "Artifact: Supplier brief" });
    fireEvent.click(screen.getByRole("button", { name: "Show list" }));
    expect(list()).not.toBeNull();
    expect(settings.get().workListHidden).toBe(false);
    fireEvent.click(within(list()!).getByRole("button", { name: "Hide list" }));
    expect(list()).toBeNull();
    expect(settings.get().workListHidden).toBe(true);
  });

  test("an open deliverable hides the list unless it was reopened; without one the side panel shows", () => {
    put([task({ outputs: [output({ createdAt: 0 })] })]);
    render(<CoworkPage param="t1" />);
    expect(list()).not.toBeNull();
    screen.getByRole("complementary", { name: "Progress" });
    // Set from outside the page, as any other screen could do it; the list and the side panel must
    // both give way.
    act(() => openArtifact({ key: "o1", kind: "markdown", title: "Supplier brief", content: "# Brief", complete: true }));
    expect(list()).toBeNull();
    expect(screen.queryByRole("complementary", { name: "Progress" })).toBeNull();
  });

  // The hook skips an age of 15,000 ms or more, so the rows sit on both sides of that edge: 15,000
  // stays closed, 14,999 opens.
  test.each([
    ["made 20 seconds before the page opened is not opened", 20_000, null],
    ["made 15 seconds before is not opened", 15_000, null],
    ["made just under 15 seconds before is opened by itself", 14_999, "o1"],
  ])("a deliverable %s", (_, age, opened) => {
    // Just Date is faked; timeouts stay real, so whatever the page schedules still runs.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(100_000);
    // For the last row this is 100,000 - 14,999 = 85,001, which the hook turns back into an age of
    // 14,999.
    put([task({ outputs: [output({ createdAt: 100_000 - age })] })]);
    render(<CoworkPage param="t1" />);
    expect(getOpenArtifact()?.key ?? null).toBe(opened);
  });

  test("a deliverable the running task makes opens once, and a revision opens in its place", () => {
    put([task()]);
    render(<CoworkPage param="t1" />);
    expect(getOpenArtifact()).toBeNull();
    put([task({ outputs: [output()] })]);
    expect(getOpenArtifact()?.key).toBe("o1");
    act(() => openArtifact(null));
    // Same id in a new object, so the hook's effect runs again; the id it remembers from the first
    // opening keeps the closed panel closed.
    put([task({ outputs: [output()], title: "Renamed" })]);
    expect(getOpenArtifact()).toBeNull();
    // A revision arrives as a new id in place of o1, which no longer matches the remembered id and
    // so opens.
    put([task({ outputs: [output({ id: "o2", content: "v2" })] })]);
    expect(getOpenArtifact()).toMatchObject({ key: "o2", content: "v2" });
  });

  test("leaving the task closes the open deliverable", () => {
    put([task({ outputs: [output()] })]);
    const { unmount } = render(<CoworkPage param="t1" />);
    expect(getOpenArtifact()?.key).toBe("o1");
    unmount();
    expect(getOpenArtifact()).toBeNull();
  });

  test("a replaced deliverable leaves its old card empty and one entry under Outputs; a file read twice is used once", () => {
    // Item i1 points at o1, which is no longer among the outputs, so just the card for o2 can be a
    // button. The old createdAt keeps the deliverable closed, as an open one would take the side
    // panel's place.
    put([
      task({
        outputs: [output({ id: "o2", content: "v2", createdAt: 0 })],
        items: [
          { kind: "output", id: "i1", outputId: "o1" },
          { kind: "output", id: "i2", outputId: "o2" },
        ],
        context: [
          { kind: "file", label: "suppliers.txt" },
          { kind: "file", label: "suppliers.txt" },
        ],
      }),
    ]);
    render(<CoworkPage param="t1" />);
    const transcript = screen.getByRole("region", { name: "Task" });
    expect(within(transcript).getAllByRole("button", { name: /Supplier brief/ })).toHaveLength(1);
    const side = screen.getByRole("complementary", { name: "Progress" });
    expect(within(side).getAllByRole("button", { name: "Supplier brief" })).toHaveLength(1);
    expect(within(side).getAllByText("suppliers.txt")).toHaveLength(1);
  });

  test("the list shows outputs, newest change first, and marks the open task", () => {
    // The older task is stored first, so the expected order can come only from sorting by
    // updatedAt.
    put([task({ id: "old", title: "Old", updatedAt: 1 }), task({ outputs: [output({ createdAt: 0 }), output({ id: "o2", title: "B", createdAt: 0 })] })]);
    render(<CoworkPage param="t1" />);
    // The first link is New task in the list's header; dropping it leaves the rows.
    const rows = within(list()!).getAllByRole("link").slice(1);
    expect(rows.map((r) => r.getAttribute("href"))).toEqual(["#/work/t1", "#/work/old"]);
    expect(rows[0]!.getAttribute("aria-current")).toBe("page");
    expect(rows[0]!.textContent).toContain("2 outputs · ");
  });
});

describe("giving and deleting tasks", () => {
  test("choosing a model on the empty screen changes the default text model; a starter gives a task with it", async () => {
    // The stream resolves at once without doing anything, so the task is created but no request
    // goes out.
    const stream = vi.spyOn(client, "chatStream").mockResolvedValue();
    render(<CoworkPage />);
    fireEvent.click(screen.getByRole("button", { name: "Gemini 3.5 Flash · Medium" }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "Claude Haiku 4.5" }));
    expect(settings.get().models.text).toBe("anthropic:claude@haiku-4.5");
    // The async act lets the promises started by the click settle before the stored task is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /top 5 competitors/ })));
    const [created] = stored();
    expect(created!.model).toBe("anthropic:claude@haiku-4.5");
    // The starter has 75 characters; the title keeps 59 of them and an ellipsis, 60 in all.
    expect(created!.title).toBe("Research the top 5 competitors in our market and write a br…");
    expect(window.location.hash).toBe(`#/work/${created!.id}`);
    expect(stream).toHaveBeenCalled();
  });

  test("an id that is no task shows the empty screen", () => {
    render(<CoworkPage param="gone" />);
    screen.getByRole("heading", { name: /What should we/ });
  });

  test("delete asks first, and only a yes removes the task", async () => {
    put([task()]);
    render(
      <>
        <CoworkPage param="t1" />
        <PromptDialog />
      </>,
    );
    // The question appears after the click has been handled, so it is awaited by its full text.
    const question = () => screen.findByRole("alertdialog", { name: "Delete “Supplier summary”? Files it saved to Drive stay there." });
    fireEvent.click(screen.getByRole("button", { name: "Delete task" }));
    fireEvent.click(within(await question()).getByRole("button", { name: "Cancel" }));
    // The first question must be gone before the second click, or the next lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(stored()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Delete task" }));
    fireEvent.click(within(await question()).getByRole("button", { name: "Delete" }));
    // Deletion follows an awaited answer, so the empty list is polled for. The route change comes
    // right after it with no await between, so the hash can be read directly.
    await waitFor(() => expect(stored()).toEqual([]));
    expect(window.location.hash).toBe("#/work");
  });
});
