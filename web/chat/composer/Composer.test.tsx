import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BoxClient } from "../../core/api/client";
import { setCurrentClient } from "../../core/box/current";
import { skills } from "../../core/store/collections";
import { settings } from "../../core/store/settings";
import { Composer, type ComposerProps } from "./Composer";

const speech = vi.hoisted(() => ({ chunks: [] as Float32Array[], startError: null as Error | null, transcribe: vi.fn() }));
vi.mock("../../speech/speech", async (load) => {
  const real = await load<typeof import("../../speech/speech")>();
  class FakeMic {
    onAudio: (s: Float32Array) => void = () => {};
    async start() {
      if (speech.startError) throw speech.startError;
      speech.chunks.forEach((c) => this.onAudio(c));
    }
    stop() {}
  }
  return { ...real, Mic: FakeMic, transcribe: speech.transcribe };
});

let client: BoxClient;
beforeEach(() => {
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
  settings.set({ research: false, skills: [], effort: "medium", transcribeLang: "auto" });
  skills.set({
    list: [
      { id: "s1", name: "Tone", description: "Warm and short", instructions: "x", createdAt: 0 },
      { id: "s2", name: "Thai", description: "Reply in Thai", instructions: "y", createdAt: 0 },
    ],
  });
  speech.chunks = [];
  speech.startError = null;
  speech.transcribe.mockReset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(props: Partial<ComposerProps> = {}) {
  const onSend = vi.fn();
  const onStop = vi.fn();
  const onModel = vi.fn();
  const view = render(<Composer id="reply" label="Message" placeholder="Ask anything" model="google:gemini@3.5-flash" onModel={onModel} onSend={onSend} running={false} onStop={onStop} {...props} />);
  const field = screen.getByLabelText("Message") as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const key = (k: string, init: object = {}) => fireEvent.keyDown(field, { key: k, ...init });
  return { view, field, type, key, onSend, onStop, onModel };
}

const send = () => screen.getByRole("button", { name: "Send" }) as HTMLButtonElement;
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe("sending", () => {
  test("Enter sends the trimmed text with research and the skills that are on, in the collection's order, and empties the field", () => {
    settings.set({ research: true, skills: ["s2", "s1"] });
    const c = show();
    c.type("  Hello there  ");
    c.key("Enter", { shiftKey: true });
    expect(c.onSend).not.toHaveBeenCalled();
    c.key("Enter");
    expect(c.onSend).toHaveBeenCalledExactlyOnceWith("Hello there", [], { research: true, skills: ["s1", "s2"] });
    expect(c.field.value).toBe("");
  });

  test("nothing is sent while the text is blank and there is no attachment", () => {
    const c = show();
    c.type("   ");
    expect(send().disabled).toBe(true);
    c.key("Enter");
    expect(c.onSend).not.toHaveBeenCalled();
  });

  test("Enter while the host runs stops the run and keeps the typed text", () => {
    const c = show({ running: true });
    c.type("next question");
    c.key("Enter");
    expect(c.onStop).toHaveBeenCalledOnce();
    expect(c.onSend).not.toHaveBeenCalled();
    expect(c.field.value).toBe("next question");
    fireEvent.click(screen.getByRole("button", { name: "Stop" }));
    expect(c.onStop).toHaveBeenCalledTimes(2);
  });

  test("a question the palette hands over arrives whenever the new chat's composer mounts, and only there", async () => {
    const { handOverQuestion } = await import("../../core/palette/handOver");
    handOverQuestion("Asked before the screen loaded");
    const other = show();
    expect(other.field.value).toBe("");
    other.view.unmount();
    const c = show({ takesQuestions: true });
    expect(c.field.value).toBe("Asked before the screen loaded");
    act(() => handOverQuestion("Asked again"));
    expect(c.field.value).toBe("Asked again");
    expect(document.activeElement).toBe(c.field);
    expect(c.onSend).not.toHaveBeenCalled();
  });

  test("the qv:compose event replaces the text and focuses the field without sending", () => {
    const c = show();
    c.type("old");
    act(() => void window.dispatchEvent(new CustomEvent("qv:compose", { detail: "Summarise this" })));
    expect(c.field.value).toBe("Summarise this");
    expect(document.activeElement).toBe(c.field);
    expect(c.onSend).not.toHaveBeenCalled();
  });
});

describe("attachments", () => {
  test("a file is uploaded with an adding note that keeps Send disabled, then sent with the message", async () => {
    const upload = deferred<unknown>();
    vi.spyOn(client, "chatUpload").mockReturnValue(upload.promise as never);
    const c = show();
    c.type("see file");
    const input = c.view.container.querySelector('input[type="file"]')!;
    fireEvent.change(input, { target: { files: [new File(["hello"], "notes.txt", { type: "text/plain" })] } });
    expect(screen.getByRole("status").textContent).toBe("Adding notes.txt…");
    expect(send().disabled).toBe(true);
    await act(async () => upload.resolve({ item: { id: "d1", name: "notes.txt" }, text: "hello" }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("notes.txt")).toBeTruthy();
    fireEvent.click(send());
    expect(c.onSend).toHaveBeenCalledWith("see file", [{ name: "notes.txt", text: "hello", kind: "file", driveId: "d1" }], { research: false, skills: [] });
    expect(screen.queryByText("notes.txt")).toBeNull();
  });

  test("a failed upload names the file and goes on with the next; an unreadable file is attached with a note", async () => {
    vi.spyOn(client, "chatUpload")
      .mockRejectedValueOnce(new Error("Your Drive is full."))
      .mockResolvedValueOnce({ item: { id: "d2", name: "b.bin" }, text: "" } as never);
    const c = show();
    const input = c.view.container.querySelector('input[type="file"]')!;
    await act(async () => void fireEvent.change(input, { target: { files: [new File(["x"], "a.txt"), new File(["y"], "b.bin")] } }));
    expect(screen.getByRole("alert").textContent).toBe("b.bin was saved to Drive, but Quorvia can’t read its contents yet.");
    expect(screen.getByRole("button", { name: "Remove b.bin" })).toBeTruthy();
    expect(client.chatUpload).toHaveBeenCalledTimes(2);
  });

  test("a pasted image is uploaded and shown as a picture; pasted text pastes normally", async () => {
    vi.spyOn(client, "chatUpload").mockResolvedValue({ item: { id: "d3", name: "shot.png", url: "/files/shot" }, text: "" } as never);
    const c = show();
    const text = fireEvent.paste(c.field, { clipboardData: { files: [], getData: () => "plain" } });
    expect(text).toBe(true);
    expect(client.chatUpload).not.toHaveBeenCalled();
    let handled = true;
    await act(async () => void (handled = fireEvent.paste(c.field, { clipboardData: { files: [new File(["png"], "shot.png", { type: "image/png" })] } })));
    expect(handled).toBe(false);
    expect((screen.getByRole("img", { name: "shot.png" }) as HTMLImageElement).src).toBe("http://box.test:7420/files/shot");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("a Drive folder is picked from the menu and attached whole; one without readable files gives a note", async () => {
    const drive = vi.spyOn(client, "drive").mockImplementation(async (_space: string, parent?: string | null) =>
      (parent ? { items: [] } : { items: [{ id: "f1", name: "Q3", kind: "folder", children: 2 }, { id: "x", name: "a.txt", kind: "file" }] }) as never,
    );
    vi.spyOn(client, "folderText")
      .mockResolvedValueOnce([{ item: { name: "a.txt" }, text: "A" }] as never)
      .mockResolvedValueOnce([] as never);
    show();
    const openFolderMenu = async () => {
      fireEvent.click(screen.getByRole("button", { name: "Add" }));
      fireEvent.click(screen.getByRole("menuitem", { name: /Add folder from Drive/ }));
      return screen.findByRole("menuitem", { name: /Q3/ });
    };
    const q3 = await openFolderMenu();
    await act(async () => fireEvent.click(q3));
    expect(drive).toHaveBeenCalledWith("mine", null);
    expect(screen.getByText("· 1 files")).toBeTruthy();
    await openFolderMenu();
    fireEvent.click(screen.getByRole("button", { name: "Open Q3" }));
    expect(drive).toHaveBeenLastCalledWith("mine", "f1");
    expect(await screen.findByText("No folders inside.")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "Add “Q3”" })));
    expect(screen.getByRole("alert").textContent).toBe("Q3 has no files Quorvia can read yet.");
  });
});

describe("dictation", () => {
  test("stopping after under half a second inserts nothing and asks for no recognition", async () => {
    speech.chunks = [new Float32Array(4000)];
    show();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Dictate" })));
    expect((screen.getByLabelText("Message") as HTMLTextAreaElement).placeholder).toBe("Listening… click the microphone again when you’re done.");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop dictation" })));
    expect(speech.transcribe).not.toHaveBeenCalled();
  });

  test("the recognised text goes after what is typed; the language setting auto is sent as none", async () => {
    speech.chunks = [new Float32Array(4000), new Float32Array(4000)];
    speech.transcribe.mockResolvedValue({ text: " the figures " });
    const c = show();
    c.type("Dear team,  ");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Dictate" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop dictation" })));
    expect(speech.transcribe).toHaveBeenCalledWith(expect.any(Float32Array), null);
    expect(speech.transcribe.mock.calls[0]![0].length).toBe(8000);
    expect(c.field.value).toBe("Dear team, the figures");
  });

  test.each([
    ["the microphone refused", () => (speech.startError = new Error("Quorvia could not use the microphone.")), "Quorvia could not use the microphone."],
    ["recognition failing", () => speech.transcribe.mockRejectedValue(new Error("Your Quorvia needs a box for this.")), "Your Quorvia needs a box for this."],
  ])("%s shows its own message", async (_, arrange, message) => {
    speech.chunks = [new Float32Array(16000)];
    arrange();
    show();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Dictate" })));
    const stop = screen.queryByRole("button", { name: "Stop dictation" });
    if (stop) await act(async () => fireEvent.click(stop));
    expect(screen.getByRole("alert").textContent).toBe(message);
  });
});

describe("slash list", () => {
  const options = () => screen.queryAllByRole("option").map((o) => o.querySelector(".composer-menu-label")!.textContent);

  test("a slash alone shows every entry; a query narrows them; a slash then a space shows none", () => {
    const c = show();
    c.type("/");
    expect(options()).toEqual(["Research", "Use skill: Tone", "Use skill: Thai", "Work", "Code", "Drive", "Automation workflows", "Image generation", "Video generation", "Music generation", "Transcription", "Real-time translation"]);
    c.type("/res");
    expect(options()).toEqual(["Research"]);
    c.type("/ hello");
    expect(options()).toEqual([]);
  });

  test("arrows wrap over the list, Enter runs the entry and empties the text; Escape only empties", () => {
    const c = show();
    c.type("/th");
    expect(options()).toEqual(["Use skill: Thai"]);
    c.key("ArrowUp");
    c.key("Enter");
    expect(settings.get().skills).toEqual(["s2"]);
    expect(c.field.value).toBe("");
    c.type("/research");
    c.key("ArrowDown");
    c.key("Tab");
    expect(settings.get().research).toBe(true);
    c.type("/turn");
    expect(options()).toEqual(["Turn off Research", "Turn off skill: Thai"]);
    c.key("Escape");
    expect(c.field.value).toBe("");
    expect(c.onSend).not.toHaveBeenCalled();
  });

  test("the field points a reader at the list and at the highlighted entry as the arrows move", () => {
    const c = show();
    expect(c.field.getAttribute("aria-controls")).toBeNull();
    c.type("/");
    const list = screen.getByRole("listbox", { name: "Commands" });
    expect(c.field.getAttribute("aria-controls")).toBe(list.id);
    expect(c.field.getAttribute("aria-autocomplete")).toBe("list");
    const active = () => document.getElementById(c.field.getAttribute("aria-activedescendant")!);
    expect(active()?.getAttribute("aria-selected")).toBe("true");
    c.key("ArrowDown");
    expect(active()?.textContent).toContain("Use skill: Tone");
    expect(active()?.getAttribute("aria-selected")).toBe("true");
    c.key("Escape");
    expect(c.field.getAttribute("aria-activedescendant")).toBeNull();
  });
});

describe("menus and chips", () => {
  test("a model not in the table is shown first; choosing one calls onModel; effort is set in place", () => {
    const c = show({ model: "local:llama" });
    fireEvent.click(screen.getByRole("button", { name: "local:llama · Medium" }));
    const radios = screen.getAllByRole("menuitemradio");
    expect(radios[0]!.textContent).toBe("local:llama");
    expect(radios[0]!.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "High" }));
    expect(settings.get().effort).toBe("high");
    fireEvent.click(radios[1]!);
    expect(c.onModel).toHaveBeenCalledWith("google:gemini@3.5-flash");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  test("skills switch in their menu, show as chips, and a chip turns its skill off", () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /Skills/ }));
    fireEvent.click(screen.getByRole("menuitemcheckbox", { name: /Thai/ }));
    fireEvent.click(screen.getByRole("menuitemcheckbox", { name: /Tone/ }));
    expect(settings.get().skills).toEqual(["s2", "s1"]);
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Turn off Thai" }));
    expect(settings.get().skills).toEqual(["s1"]);
  });

  test("research is switched from the menu and off again by its chip", () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    fireEvent.click(screen.getByRole("menuitemcheckbox", { name: /Research/ }));
    expect(settings.get().research).toBe(true);
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Turn off Research" }));
    expect(settings.get().research).toBe(false);
  });
});
