/*
 * Renders the chat page, and a few of its parts alone, against the real shared stores and checks
 * what a person would see. Most tests write chats into the store, render, act through roles and
 * labels, and then read the screen, the store or the address hash. Setup gives each test its own
 * client with a stubbed chat call, and teardown empties the stores, because they live at module
 * level and would carry one test's search, chats or open artifact into the next. The last group
 * renders the research box and the read-aloud button without the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BoxClient } from "../../core/api/client";
import { setCurrentClient } from "../../core/box/current";
import { bridge } from "../../core/platform/bridge";
import { PromptDialog } from "../../core/shell/PromptDialog";
import { chats } from "../../core/store/collections";
import { settings } from "../../core/store/settings";
import { getOpenArtifact, openArtifact } from "../artifacts/openArtifact";
import { chatListView } from "./chatListView";
import type { AssistantMessage, ChatRecord } from "../engine/types";
import { ChatPage } from "./ChatPage";
import { ReadAloudButton } from "./ReadAloudButton";
import { ResearchProgress } from "./research";

type Rows = ReturnType<typeof chats.get>["list"];
/**
 * Replaces the whole list; act lets React finish the resulting redraw before the next line looks
 * at the screen.
 */
const put = (list: ChatRecord[]) => act(() => chats.set({ list: list as unknown as Rows }));
const current = () => chats.get().list as unknown as ChatRecord[];

/**
 * A finished reply by default. Overrides are spread last, so passing ms: undefined really removes
 * the duration. Its id also begins the artifact keys expected further down, such as a1:0.
 */
const reply = (over: Partial<AssistantMessage> = {}): AssistantMessage => ({ id: "a1", role: "assistant", content: "Hello", model: "google:gemini@3.5-flash", pending: false, ms: 1234, ...over });
const chat = (over: Partial<ChatRecord> = {}): ChatRecord => ({
  id: "c1",
  title: "Supplier email",
  model: "google:gemini@3.5-flash",
  createdAt: 0,
  updatedAt: Date.now(),
  messages: [{ id: "u1", role: "user", content: "Draft it" }, reply()],
  ...over,
});

let client: BoxClient;
beforeEach(() => {
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
  settings.set({ research: false, skills: [] });
  // Calls to the client's chat method resolve to a fixed title without reaching the network.
  vi.spyOn(client, "chat").mockResolvedValue("Title");
});
afterEach(() => {
  // Unmounted first, so the store resets that follow do not redraw a page that is still mounted.
  cleanup();
  chatListView.set({ search: "", scrollTop: 0 });
  openArtifact(null);
  put([]);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the list", () => {
  test("search finds a chat by a word that occurs only in an old reply", () => {
    // The word stands in neither title, only in the first chat's reply, and is searched in
    // capitals to show that case does not matter.
    put([chat({ messages: [{ id: "u", role: "user", content: "hi" }, reply({ content: "The invoice is overdue." })] }), chat({ id: "c2", title: "Holiday", messages: [] })]);
    render(<ChatPage />);
    const list = screen.getByRole("region", { name: "Chat list" });
    fireEvent.change(within(list).getByRole("searchbox"), { target: { value: "OVERDUE" } });
    // The new-chat link in the list's header is always among the links, so this means exactly one
    // chat was found.
    expect(within(list).getAllByRole("link").map((a) => a.getAttribute("href"))).toEqual(["#/chat/new", "#/chat/c1"]);
  });

  test("a reply left pending by a page that closed is previewed, found, and shows its actions", () => {
    // The message says pending, but no run was started in this test, so the page has to treat the
    // reply as finished.
    put([chat({ messages: [{ id: "u", role: "user", content: "hi" }, reply({ pending: true, content: "The walrus plan", ms: undefined })] })]);
    render(<ChatPage param="c1" />);
    const list = screen.getByRole("region", { name: "Chat list" });
    expect(within(list).getByText("The walrus plan")).toBeTruthy();
    fireEvent.change(within(list).getByRole("searchbox"), { target: { value: "walrus" } });
    expect(within(list).getAllByRole("link").map((a) => a.getAttribute("href"))).toEqual(["#/chat/new", "#/chat/c1"]);
    // The copy button is drawn only for a reply that does not count as pending.
    expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
  });

  test("a chat changed yesterday is under Earlier even when it is less than 24 hours old", () => {
    // Only Date is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 10 June at 00:30. The chat from 23:50 is just 40 minutes
    // old but belongs to the day before, while the one from 00:10 is today's. A rule based on
    // elapsed hours would put both under Today.
    vi.setSystemTime(new Date(2026, 5, 10, 0, 30));
    put([chat({ id: "y", title: "Late last night", updatedAt: new Date(2026, 5, 9, 23, 50).getTime() }), chat({ id: "t", title: "This morning", updatedAt: new Date(2026, 5, 10, 0, 10).getTime() })]);
    render(<ChatPage />);
    // The list reads top to bottom: each chat stands under the heading of its day.
    const order = [...document.querySelectorAll(".chat-groups h3, .chat-groups .chat-row-title")].map((el) => el.textContent);
    expect(order).toEqual(["Today", "This morning", "Earlier", "Late last night"]);
  });
});

describe("the conversation", () => {
  test("a starter in an empty chat creates a chat with the chosen model and sends its prompt without options", async () => {
    // Research and a skill are switched on beforehand, so the message check below can show that a
    // starter ignores both.
    settings.set({ research: true, skills: ["s1"] });
    const stream = vi.spyOn(client, "chatStream").mockResolvedValue();
    render(<ChatPage param="new" />);
    // The model button is named after the current choice, so finding it also confirms the default
    // model.
    fireEvent.click(screen.getByRole("button", { name: "Gemini 3.5 Flash · Medium" }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "Claude Haiku 4.5" }));
    // The async act waits for work that the click starts, so the chat is in the store when it is
    // read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Plan a project/ })));
    const [created] = current();
    expect(created!.model).toBe("anthropic:claude@haiku-4.5");
    // Compares the whole message: a research or skills value carried over from the settings would
    // fail here.
    expect(created!.messages[0]).toEqual({ id: expect.any(String), role: "user", content: expect.stringContaining("Help me plan a small project.") });
    expect(window.location.hash).toBe(`#/chat/${created!.id}`);
    expect(stream).toHaveBeenCalled();
  });

  test("double-click renames: a trimmed new name is kept and ends the model titling; Escape keeps the old one", () => {
    put([chat()]);
    render(<ChatPage param="c1" />);
    fireEvent.doubleClick(screen.getByTitle("Double-click to rename"));
    const field = screen.getByRole("textbox", { name: "Chat name" });
    fireEvent.change(field, { target: { value: "  Late delivery  " } });
    fireEvent.keyDown(field, { key: "Enter" });
    // Enter already makes the header blur the field, so this further blur event must leave the
    // saved name as it is.
    fireEvent.blur(field);
    expect(current()[0]).toMatchObject({ title: "Late delivery", titled: true });
    fireEvent.doubleClick(screen.getByTitle("Double-click to rename"));
    const again = screen.getByRole("textbox", { name: "Chat name" });
    fireEvent.change(again, { target: { value: "Something else" } });
    fireEvent.keyDown(again, { key: "Escape" });
    // The same for Escape: a blur after it must not save the discarded text.
    fireEvent.blur(again);
    expect(current()[0]!.title).toBe("Late delivery");
  });

  test("delete asks first and then removes the chat and goes back to the list", async () => {
    put([chat()]);
    // The confirmation is drawn by the dialog component, not by the page, so both have to be
    // rendered.
    render(
      <>
        <ChatPage param="c1" />
        <PromptDialog />
      </>,
    );
    // A function, because the question is asked twice and each time has to be found anew;
    // findByRole waits for it to appear.
    const question = () => screen.findByRole("alertdialog", { name: "Delete “Supplier email”?" });
    fireEvent.click(screen.getByRole("button", { name: "Delete chat" }));
    fireEvent.keyDown(await question(), { key: "Escape" });
    // The first question has to be gone before the second is asked, or the next search could find
    // the old dialog.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(current()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Delete chat" }));
    fireEvent.click(within(await question()).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(current()).toHaveLength(0));
    // The address no longer names the deleted chat.
    expect(window.location.hash).toBe("#/chat");
  });

  test("a reply shows its time and model, and a citation mark links to its source", () => {
    const sources = [1, 2, 3].map((n) => ({ n, url: `https://s${n}.example/`, title: `Source ${n}` }));
    // Holds one real mark, [3], and one lookalike, [1], inside inline code. Source 1 exists, so
    // only the code span can keep it from becoming a link.
    put([chat({ messages: [{ id: "u", role: "user", content: "q", research: true }, reply({ content: "Seven percent [3], see `a[1]`.", research: { phase: "done", searches: [], reading: [], sources } })] })]);
    render(<ChatPage param="c1" />);
    const cite = document.querySelector("a.cite")!;
    expect([cite.getAttribute("href"), cite.textContent]).toEqual(["https://s3.example/", "3"]);
    expect(document.querySelectorAll("a.cite")).toHaveLength(1);
    // The default 1234 ms is divided by 1000 and shown with one decimal, giving 1.2.
    expect(screen.getByText(/Answered in 1\.2 s · Gemini 3\.5 Flash/)).toBeTruthy();
  });

  // The link depends on the error's wording: the first two mention an API key or Settings, the
  // third neither.
  test.each([
    ["Add your API key in Settings.", true],
    ["Settings: compute is off.", true],
    ["Can’t reach your Quorvia.", false],
  ])("the error %j links to the settings page: %s", (error, linked) => {
    put([chat({ messages: [{ id: "u", role: "user", content: "q" }, reply({ content: "", error, ms: undefined })] })]);
    render(<ChatPage param="c1" />);
    const alert = screen.getByRole("alert");
    expect(alert.querySelector('a[href="#/settings"]') !== null).toBe(linked);
    expect(screen.queryByText(/Answered in/)).toBeNull();
  });
});

describe("artifacts on the page", () => {
  // The fence is closed in both states, so pending alone tells a running reply from an ended one.
  const withArtifact = (updatedAt: number, pending: boolean) =>
    chat({ updatedAt, messages: [{ id: "u", role: "user", content: "make a page" }, reply({ pending, content: 'Here:\n```artifact type="markdown" title="Plan"\n# Plan\n```' })] });

  test("a reply that ends with a complete artifact opens it when the reply ends", () => {
    put([withArtifact(Date.now(), true)]);
    render(<ChatPage param="c1" />);
    expect(getOpenArtifact()).toBeNull();
    // Same chat and reply, with pending now false: the change seen by the mounted page is what
    // opens the artifact. The key a1:0 joins the reply's id and the artifact's position.
    put([withArtifact(Date.now(), false)]);
    expect(getOpenArtifact()).toMatchObject({ key: "a1:0", title: "Plan" });
    expect(screen.getByRole("complementary", { name: "Artifact: Plan" })).toBeTruthy();
  });

  test("reopening the chat a minute later does not open it; leaving the chat closes an open one", () => {
    // Already finished and a minute old when the page mounts, so there is no ending to witness and
    // nothing opens until the card is clicked.
    put([withArtifact(Date.now() - 60_000, false)]);
    const view = render(<ChatPage param="c1" />);
    expect(getOpenArtifact()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Plan/ }));
    expect(getOpenArtifact()).not.toBeNull();
    view.unmount();
    expect(getOpenArtifact()).toBeNull();
  });

  test("the open artifact follows the reply while it streams", () => {
    // Both versions share the chat and reply ids, so the longer text counts as the same artifact
    // growing. Its fence is still open, and the card can be clicked all the same.
    const streaming = (content: string) => chat({ messages: [{ id: "u", role: "user", content: "go" }, reply({ pending: true, content })] });
    put([streaming('```artifact type="markdown" title="Doc"\n# One')]);
    render(<ChatPage param="c1" />);
    fireEvent.click(screen.getByRole("button", { name: /Doc/ }));
    put([streaming('```artifact type="markdown" title="Doc"\n# One\n\nTwo')]);
    // The content was updated without another click on the card.
    expect(getOpenArtifact()!.content).toBe("# One\n\nTwo");
  });
});

describe("research progress and read aloud", () => {
  // Each row gives only the fields that matter; the rest start as empty lists. The fifth row is
  // still in the write phase but no longer pending, and it reads as the finished summary.
  test.each([
    [{ phase: "plan" }, true, "Planning the research…"],
    [{ phase: "search", searches: [{ query: "a" }, { query: "b" }] }, true, "Searching the web (2)…"],
    [{ phase: "read", reading: [{ url: "https://x", title: "x" }] }, true, "Reading sources (1)…"],
    [{ phase: "write", sources: [{ n: 1, url: "https://x", title: "x" }] }, true, "Writing the answer from 1 sources…"],
    [{ phase: "write", sources: [{ n: 1, url: "https://x", title: "x" }], searches: [{ query: "a" }] }, false, "Researched 1 source · 1 search"],
    [{ phase: "done", sources: [1, 2].map((n) => ({ n, url: "https://x", title: "x" })), searches: [{ query: "a" }, { query: "b" }] }, false, "Researched 2 sources · 2 searches"],
  ])("%o while pending %s reads %j", (state, pending, heading) => {
    render(<ResearchProgress research={{ searches: [], reading: [], sources: [], ...state }} pending={pending} />);
    expect(screen.getByRole("button").textContent).toBe(heading);
  });

  test("a research reply whose stream reported nothing claims no research: nothing once done, no note while it runs", () => {
    // With the phase set to plan and pending on, the same empty lists still give a heading, but
    // the note about search queries waits for a search to be reported.
    const nothing = { phase: "done", searches: [], reading: [], sources: [] };
    const view = render(<ResearchProgress research={{ ...nothing, phase: "plan" }} pending />);
    expect(screen.getByRole("button").textContent).toBe("Planning the research…");
    expect(screen.queryByText(/Search queries went/)).toBeNull();
    view.rerender(<ResearchProgress research={nothing} pending={false} />);
    // Nothing at all is drawn, not even an empty box.
    expect(view.container.textContent).toBe("");
  });

  test("the box is open while pending, closed once done, and a toggle then holds; it lists searches, pages and sources", () => {
    const research = { phase: "read", searches: [{ query: "vat", results: 6 }], reading: [1, 2, 3, 4, 5].map((i) => ({ url: `https://www.p${i}.example/x`, title: `P${i}` })), sources: [{ n: 1, url: "https://www.rd.go.th/vat", title: "VAT" }] };
    // Replaced so the click on a source is recorded and opens nothing.
    const open = vi.spyOn(bridge, "openExternal").mockImplementation(() => {});
    const view = render(<ResearchProgress research={research} pending />);
    expect(screen.getByText(/Searched/).textContent).toBe("Searched vat 6 results");
    const reading = () => screen.queryAllByRole("listitem").filter((li) => li.textContent!.startsWith("Reading "));
    expect(reading().map((li) => li.textContent)).toEqual(["Reading p2.example", "Reading p3.example", "Reading p4.example", "Reading p5.example"]);
    fireEvent.click(screen.getByRole("link", { name: /VAT/ }));
    expect(open).toHaveBeenCalledWith("https://www.rd.go.th/vat");
    // Pending ends before the person has touched the toggle, so the box closes by itself. The
    // heading still follows the phase and counts the one search.
    view.rerender(<ResearchProgress research={{ ...research, phase: "search" }} pending={false} />);
    expect(screen.getByRole("button").getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByRole("button").textContent).toBe("Searching the web (1)…");
    fireEvent.click(screen.getByRole("button"));
    // The click above opened the box by hand, and that choice outlasts the change to done. The
    // pages being read are gone from the list even though it is open.
    view.rerender(<ResearchProgress research={{ ...research, phase: "done" }} pending={false} />);
    expect(screen.getByRole("button").getAttribute("aria-expanded")).toBe("true");
    expect(reading()).toEqual([]);
  });

  test("a Thai reply is read with the Thai voice and a second press stops it", () => {
    const spoken: SpeechSynthesisUtterance[] = [];
    const synth = { speak: vi.fn((u: SpeechSynthesisUtterance) => spoken.push(u)), cancel: vi.fn() };
    vi.stubGlobal("speechSynthesis", synth);
    // A small class with the fields a test can inspect; the constructor keeps the text so the
    // assertion below can compare it.
    vi.stubGlobal(
      "SpeechSynthesisUtterance",
      class {
        lang = "";
        onend: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor(public text: string) {}
      },
    );
    try {
      render(<ReadAloudButton text={"# สวัสดี\n```js\ncode()\n```\n**ครับ**"} />);
      fireEvent.click(screen.getByRole("button", { name: "Read aloud" }));
      // The heading mark goes and leaves its space, the code block shrinks to a single space, and
      // the bold marks vanish. The Thai text also sets the language.
      expect(spoken[0]).toMatchObject({ lang: "th-TH", text: " สวัสดี\n \nครับ" });
      fireEvent.click(screen.getByRole("button", { name: "Stop reading" }));
      expect(synth.cancel).toHaveBeenCalledTimes(2);
      // One speak over two presses shows that the second press stopped the reading and did not
      // start it again.
      expect(synth.speak).toHaveBeenCalledOnce();
      expect(screen.getByRole("button", { name: "Read aloud" })).toBeTruthy();
    } finally {
      // The shared teardown restores mocks but not stubbed globals, so they are put back here even
      // when an assertion fails.
      vi.unstubAllGlobals();
    }
  });
});
