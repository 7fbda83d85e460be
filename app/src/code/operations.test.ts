/*
 * Drives the code operations through `Operations.handle` with JSON text, and checks the replies
 * together with what the dialogs were asked and which folders the terminal got. `setUp` gives a
 * test its own user data folder and plays the dialogs and the terminal itself, so no window opens.
 * The chosen folders and the loaded tools stay with one set of operations, so the calls of a test
 * build on each other and their order counts.
 */
import fs from "node:fs";
import path from "node:path";
import { expect, test } from "vitest";
import { Operations } from "../bridge/operations";
import type { DialogService } from "../dialogs/types";
import { tempDirs } from "../testing/tempDirs";
import { PICK_BUTTON, PICK_TITLE, registerCodeOperations } from "./operations";

const temp = tempDirs("qv-code-ops-");

/**
 * `chosen` holds the folder dialog's answers, one for each call; once it is used up the dialog
 * answers null, as if cancelled.
 */
function setUp(chosen: string[]) {
  const userData = temp();
  const asked: string[] = [];
  const dialogs: DialogService = {
    showMessage: async (box) => (asked.push(box.message), 0),
    showSave: async () => null,
    showOpenFolder: async (title, button) => (asked.push(`${title} / ${button}`), chosen.shift() ?? null),
  };
  const opened: string[] = [];
  const operations = new Operations();
  registerCodeOperations(operations, { userData, dialogs, platform: "linux", env: process.env, terminal: (f) => opened.push(f) });
  let id = 0;
  const call = async (op: string, ...args: unknown[]) => {
    const reply = await operations.handle(JSON.stringify({ id: ++id, op, args }));
    return reply && "value" in reply ? reply.value : reply;
  };
  const notice = (op: string, ...args: unknown[]) => operations.handle(JSON.stringify({ op, args }));
  return { userData, asked, opened, call, notice };
}

test("a chosen folder is kept by its real path, newest first, and only chosen folders are served", async () => {
  const base = fs.realpathSync(temp());
  const [a, b] = ["a", "b"].map((n) => path.join(base, n));
  fs.mkdirSync(a!);
  fs.mkdirSync(b!);
  fs.symlinkSync(a!, path.join(base, "link-a"));
  // Picking a through its link, then b, then a again leaves [a, b]: a repeat moves to the front
  // and is not listed twice. The fourth pick is missing and brings a message; the fifth is
  // cancelled and brings none.
  const ops = setUp([path.join(base, "link-a"), b!, a!, path.join(base, "gone")]);
  expect(await ops.call("code.pickFolder")).toBe(a);
  expect(await ops.call("code.pickFolder")).toBe(b);
  expect(await ops.call("code.pickFolder")).toBe(a);
  expect(await ops.call("code.pickFolder")).toBeNull();
  expect(await ops.call("code.pickFolder")).toBeNull();
  const pick = `${PICK_TITLE} / ${PICK_BUTTON}`;
  expect(ops.asked).toEqual([pick, pick, pick, pick, "That folder doesn’t exist.", pick]);
  expect(JSON.parse(fs.readFileSync(path.join(ops.userData, "code-folders.json"), "utf8"))).toEqual([a, b]);
  expect(await ops.call("code.folders")).toEqual([a, b]);

  await ops.notice("code.openTerminal", base);
  await ops.notice("code.openTerminal", path.join(base, "link-a"));
  expect(ops.opened).toEqual([a]);
  expect(await ops.call("code.run", base, "List", {}, 1)).toMatchObject({ ok: false, summary: "Choose this folder for Code first." });
  expect(await ops.call("code.run", a, "List", null, 1)).toEqual({ ok: true, output: "(empty folder)", summary: "Listed 0 entries" });
  fs.rmSync(b!, { recursive: true });
  expect(await ops.call("code.folders")).toEqual([a]);
});

test("a stop sent right after the first command of a run reaches it, while the tools are still loading", async () => {
  const folder = fs.realpathSync(temp());
  const ops = setUp([folder]);
  expect(await ops.call("code.pickFolder")).toBe(folder);
  const running = ops.call("code.run", folder, "Bash", { command: "sleep 30" }, "first");
  // The kill waits for the same loading promise as the run, so it comes when `first` can be found;
  // ignored at once, it would leave the sleep running.
  await ops.notice("code.kill", "first");
  expect(await running).toMatchObject({ ok: false, summary: expect.stringContaining("Stopped") });
});
