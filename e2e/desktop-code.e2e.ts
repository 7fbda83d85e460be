/*
 * Drives the desktop app's code screen end to end, with a git repository on disk and a scripted
 * model. Setup makes the repository, starts a box that reads the script, stores a session token
 * through the page's bridge and reloads the page. The tests then act by sending source text into
 * the page, and check what the page shows, the files on disk and, in one test, the running
 * processes. They share one window and one repository, so order matters: the first test picks the
 * folder and opens the session that later ones type into.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Host } from "../app/src/host";
import { fakeDialogs, freePort, startDesktop, startDisplay, tempUserData, type Display } from "./desktopHarness";
import { startBox, tempDir, type RunningBox } from "./harness";
import { ADMIN } from "./onboarding";
import { untranslatedTexts } from "./thaiCoverage";

let display: Display;
let box: RunningBox;
let host: Host;
const userData = tempUserData();
const work = tempDir("qv-code-e2e-");
/**
 * The path is resolved through symlinks because a later test compares it, as a string, with the
 * working folder that /proc reports, and that one is always resolved.
 */
const repo = path.join(fs.realpathSync(work), "greeter");
// A home of its own keeps the commands' login shell off this machine's dotfiles: their start-up work (a
// version manager's rehash) is slow under load, and a command stopped during it leaves a lock that makes
// every later login shell on the machine wait a minute.
const home = path.join(fs.realpathSync(work), "home");
const script = path.join(work, "model.json");
/**
 * A tool call as the scripted model writes it: the tool's name in the tag and its arguments as
 * JSON between the tags.
 */
const call = (name: string, args: object) => `<tool name="${name}">${JSON.stringify(args)}</tool>`;

// The model, as a script: each rule answers the last user message, so the tool results lead the agent on.
fs.writeFileSync(
  script,
  JSON.stringify({
    pace: 0,
    fallback: "All done.",
    rules: [
      { match: "fix the greeting", reply: `I'll read it first.\n${call("Read", { path: "greet.txt" })}` },
      { match: '<result tool="Read"', reply: `Changing the word.\n${call("Edit", { path: "greet.txt", old_string: "Helo", new_string: "Hello" })}` },
      { match: '<result tool="Edit"', reply: `Checking the tree.\n${call("Bash", { command: "git status --short" })}` },
      { match: "status again", reply: call("Bash", { command: "git status" }) },
      { match: "run the long job", reply: call("Bash", { command: "sleep 60" }) },
      { match: "plan the rename", reply: `First the plan.\n${call("Write", { path: "names.txt", content: "x" })}` },
      { match: '<result tool="Write"', reply: "1. Rename the file. 2. Run the tests." },
      { match: '<result tool="Bash"', reply: "The greeting is fixed." },
    ],
  }),
);

/**
 * Runs git in the repository without a shell. The identity is given on the command line, so the
 * commit works on a machine where git has no user configured.
 */
const git = (...args: string[]) => execFileSync("git", ["-c", "user.name=Test", "-c", "user.email=test@example.org", ...args], { cwd: repo });

// The order counts: git runs inside the folder, so the folder comes first, and the box needs the
// model script, which was written when the module loaded. The page can be given a session only
// after the box has handed out a token and the window's first load is done.
beforeAll(async () => {
  fs.mkdirSync(repo);
  fs.writeFileSync(path.join(repo, "greet.txt"), "Helo, world\n");
  git("init", "-q", "-b", "feature/greeting");
  git("add", ".");
  git("commit", "-q", "-m", "start");
  let port: number;
  [display, box, port] = await Promise.all([startDisplay(), startBox({ QUORVIA_MODEL_SCRIPT: script }), freePort()]);
  const setup = await fetch(`${box.url}/api/setup`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ boxName: "Studio", name: ADMIN.name, email: ADMIN.email, password: ADMIN.password, device: "test" }),
  });
  const { token } = (await setup.json()) as { token: string };
  fs.mkdirSync(home, { recursive: true });
  // The fake dialogs answer the folder question with the repository, so no native picker opens.
  // The mdns stub finds nothing, which keeps other boxes on the network out of the test.
  host = await startDesktop(display, userData, { dialogs: fakeDialogs({ folder: repo }), personalPorts: [port], mdns: () => ({ find: () => ({ stop() {} }), destroy() {} }), env: { HOME: home } });
  await host.window.firstLoad;
  // The JSON lands in the source as an object literal. The language flag is stored only once the
  // session is saved, and the reload that follows makes the page start afresh with both in place.
  await evaluate(`quorvia.session.set(${JSON.stringify({ boxUrl: box.url, boxName: "Studio", token, remoteUrl: null })}).then(() => localStorage.setItem("qv.langChosen", "1"))`);
  await evaluate("location.reload()");
});

afterAll(async () => {
  // The optional calls matter when setup failed halfway: whatever did start is still stopped. The
  // folders go last, once nothing is using them.
  await host?.quit();
  await Promise.all([display?.stop(), box?.stop()]);
  fs.rmSync(userData, { recursive: true, force: true });
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Reads host at call time, so it works in the setup hook as soon as host is assigned there.
 */
const evaluate = (source: string) => host.window.evaluate(source);
const json = JSON.stringify;
// What a person does in the window, done through its page.
const waitFor = (selector: string, timeout = 20_000) => expect.poll(() => evaluate(`Boolean(document.querySelector(${json(selector)}))`), { timeout }).toBe(true);
/**
 * A selector that matches nothing gives an empty string, so a poll on it keeps trying instead of
 * throwing.
 */
const text = (selector = "body") => evaluate(`document.querySelector(${json(selector)})?.innerText ?? ""`) as Promise<string>;
/**
 * Finds a button by its exact trimmed text or its aria-label, and takes the first match. Passing
 * within narrows the search to one part of the page; that part must already exist, or the query
 * throws.
 */
const click = (label: string, within = "body") =>
  evaluate(`(() => {
    const b = [...document.querySelector(${json(within)}).querySelectorAll("button")].find((b) => b.textContent.trim() === ${json(label)} || b.getAttribute("aria-label") === ${json(label)});
    if (!b) throw new Error("No button " + ${json(label)});
    b.click();
  })()`);
/**
 * Sends the key to whatever has the focus, or to the body, and lets it bubble. Where the focus is
 * therefore decides which handlers see it, and the tests use this. The init object is spread last,
 * so it can add modifiers such as shiftKey.
 */
const key = (name: string, init: object = {}) =>
  evaluate(`(document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent("keydown", { key: ${json(name)}, bubbles: true, cancelable: true, ...${json(init)} }))`);
/**
 * Types a message and sends it. The text goes in through the prototype's own value setter, which
 * passes by any value property placed on the element itself, and the input event then tells the
 * page that something changed.
 */
async function say(message: string) {
  await waitFor("textarea[data-code-input]");
  await evaluate(`(() => {
    const input = document.querySelector("textarea[data-code-input]");
    input.focus();
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value").set.call(input, ${json(message)});
    input.dispatchEvent(new Event("input", { bubbles: true }));
  })()`);
  await evaluate(`document.querySelector(".code-input-area .btn.primary").click()`);
}
/**
 * The status of the newest tool call in the transcript, or null when there is none yet.
 */
const lastTool = () => evaluate(`[...document.querySelectorAll(".code-tool")].at(-1)?.dataset.status ?? null`);
const prompting = () => waitFor(".code-prompt");
/**
 * Takes the return of the input area's primary button as the sign that the agent's turn is over.
 */
const idle = () => expect.poll(() => evaluate(`Boolean(document.querySelector(".code-input-area .btn.primary"))`), { timeout: 20_000 }).toBe(true);

// One message sets off the whole chain: the script answers it with a Read, the Read's result with
// an Edit, and the Edit's result with a Bash command. The first prompt to appear is already the
// Edit's, so the Read went through without a question.
test("a session reads, edits with an approved diff and runs a command in the chosen folder", async () => {
  await waitFor('nav[aria-label="Sidebar"]');
  await evaluate(`location.hash = "#/code"`);
  await waitFor(".code-blank");
  await click("Choose a project folder");
  await waitFor(".code-session");
  expect(await text(".code-head")).toContain("greeter");
  // Polled, since the branch name may come onto the header later than the folder name.
  await expect.poll(() => text(".code-head"), { timeout: 10_000 }).toContain("feature/greeting");

  await say("Please fix the greeting");
  await prompting();
  expect(await text(".code-prompt")).toContain("Do you want to make this edit to greet.txt?");
  expect(await text(".code-diff")).toContain("- Helo");
  expect(await text(".code-diff")).toContain("+ Hello");
  // While the question is open the file on disk must still hold the old word: the diff is only a
  // proposal.
  expect(fs.readFileSync(path.join(repo, "greet.txt"), "utf8")).toBe("Helo, world\n");
  expect(await text(".code-side")).toContain("Pending");

  // Shift+Tab switches the mode without answering the question.
  await key("Tab", { shiftKey: true });
  await expect.poll(() => text('[aria-label="Permission mode"] [aria-pressed="true"]')).toBe("Accept edits");
  // The new mode applies to later edits; the edit already being asked about still waits for its
  // answer.
  expect(await lastTool()).toBe("waiting");
  await key("1");
  // The next question is for the Bash command. Accept edits does not cover commands, so this one
  // is asked even in the new mode.
  await prompting();
  expect(fs.readFileSync(path.join(repo, "greet.txt"), "utf8")).toBe("Hello, world\n");
  expect(await text(".code-prompt")).toContain("Yes, and don’t ask again for git status commands");
  // Typing in another field never answers the question.
  await evaluate(`document.querySelector('input[aria-label="Search sessions"]').focus()`);
  await key("1");
  expect(await lastTool()).toBe("waiting");
  // With the search field blurred, the next key goes to the body and can reach the question again.
  await evaluate("document.activeElement.blur()");
  // The second choice allows the command and remembers the permission for git status commands,
  // which the side panel then lists.
  await key("2");
  await idle();
  const transcript = await text(".code-transcript");
  expect(transcript).toContain("The greeting is fixed.");
  expect(transcript).toContain("M greet.txt");
  expect(await text(".code-side")).toContain("git status commands");
  // One line was replaced, which counts as one added and one removed.
  expect(await text(".code-side")).toContain("+1 −1");

  // This rule runs plain git status, while the permission was given for git status --short. It
  // goes through unasked, which shows that the permission covers the command and not just its
  // exact text.
  await say("status again");
  await idle();
  expect(await lastTool()).toBe("done");
  expect(await evaluate(`document.querySelector('[aria-label="Permission request"]')`)).toBeNull();
});

// Goes on in the session of the test before. The remembered permission is for git status only, so
// sleep 60 brings up a question again.
test("a long command stopped from the page shows Stopped", async () => {
  await say("run the long job");
  await prompting();
  await key("1");
  // Stop is pressed only once the command is seen running; earlier there would be no process to
  // stop.
  await waitFor(".code-tool.running");
  await click("Stop");
  await idle();
  expect(await lastTool()).toBe("error");
  const transcript = await text(".code-transcript");
  // Stopped must be the last thing in the transcript. Had the agent carried on, the script's reply
  // to a Bash result would stand after it.
  expect(transcript).toMatch(/Stopped\.\s*$/);
  expect(await evaluate(`[...document.querySelectorAll(".code-tool")].at(-1).innerText`)).toContain("Stopped");
});

test("plan mode refuses a Write without asking", async () => {
  await click("Plan", '[aria-label="Permission mode"]');
  await expect.poll(() => text('[aria-label="Permission mode"] [aria-pressed="true"]')).toBe("Plan");
  await say("plan the rename");
  // Waits for the end of the turn with no key pressed. A question would leave the turn open and
  // make this time out.
  await idle();
  // The refusal goes back to the model as the Write's result, and the script answers that with the
  // plan checked next.
  expect(await text(".code-transcript")).toContain("Plan mode: nothing is changed until the plan is approved");
  expect(await text(".code-transcript")).toContain("Rename the file. 2. Run the tests.");
  expect(fs.existsSync(path.join(repo, "names.txt"))).toBe(false);
});

test("the tools hold up under odd input through the real bridge", async () => {
  // Calls a tool straight through the page's bridge, with neither the model nor the permission
  // question in between. The run id names the call, so that a kill can find it.
  const run = (tool: string, args: object, runId = "odd") => evaluate(`quorvia.code.run(${json(repo)}, ${json(tool)}, ${json(args)}, ${json(runId)})`) as Promise<{ ok: boolean; output: string; summary: string }>;
  // Long runs of one letter are the worst case for a pattern with many stars: each star can stop
  // at many places before the match fails. For the braces, twelve pairs of two choices would spell
  // out to 4096 patterns.
  for (let i = 0; i < 20; i++) fs.writeFileSync(path.join(repo, `${"a".repeat(44)}${i}`), "");
  // Each of these held the host's only thread for seconds to minutes.
  expect(await run("Glob", { pattern: "{*,*}".repeat(12) + "X" })).toMatchObject({ ok: true, output: "No files found." });
  // No file name here ends in c, so a matcher that backtracks would try every way of placing the
  // stars before giving up.
  expect(await run("Glob", { pattern: "*a*a*a*a*a*a*a*a*c" })).toMatchObject({ ok: true, output: "No files found." });

  // Opening a pipe that nobody writes to blocks the reader, so the refusal has to come from the
  // file's type and not from an attempt to read it.
  execFileSync("mkfifo", [path.join(repo, "pipe")]);
  expect(await run("Read", { path: "pipe" })).toMatchObject({ ok: false, summary: "pipe is a named pipe, not a file. Code reads and changes only regular files." });

  // In Latin-1 the é is a single byte that is not valid UTF-8 before a line break. Decoding and
  // saving the text would replace it for good, so the check below compares bytes, not strings.
  const latin1 = Buffer.from("café\nprix\n", "latin1");
  fs.writeFileSync(path.join(repo, "menu.txt"), latin1);
  expect(await run("Edit", { path: "menu.txt", old_string: "prix", new_string: "price" })).toMatchObject({ ok: false, summary: "menu.txt is not UTF-8 text, so Code won’t edit it; it was left as it was." });
  expect(fs.readFileSync(path.join(repo, "menu.txt")).equals(latin1)).toBe(true);

  const grep = await run("Grep", { pattern: "(unclosed" });
  expect(grep.ok).toBe(false);
  expect(grep.summary).toContain("unclosed group");

  // Prints 40000 Thai letters of three bytes each, 120000 bytes in all. Output arrives in pieces,
  // and a piece can end inside a letter: 65536 bytes, for example, is 21845 letters and one byte
  // over. Decoding each piece alone would leave replacement characters.
  const thai = await run("Bash", { command: "printf 'ก%.0s' $(seq 40000)" });
  expect(thai.output).not.toContain("\uFFFD");

  // Not awaited, because the command has to be running when it is killed. setsid puts the first
  // sleep in a session of its own, out of reach of a signal to the shell's process group; the
  // second keeps the shell busy.
  const escaping = run("Bash", { command: "setsid sleep 302 & sleep 303" }, "escape");
  // The escaped process of this project: its command line, and its working folder the project's.
  const sleeping = () =>
    fs.readdirSync("/proc").filter((pid) => {
      // A process can end between the listing and the reads, and some may not be readable by this
      // user. Either way it is not the one looked for.
      try {
        return /^\d+$/.test(pid) && fs.readFileSync(`/proc/${pid}/cmdline`, "utf8") === "sleep\u0000302\u0000" && fs.readlinkSync(`/proc/${pid}/cwd`) === repo;
      } catch {
        return false;
      }
    });
  // Seeing the process first gives the empty list further down its meaning.
  await expect.poll(sleeping, { timeout: 10_000 }).toHaveLength(1);
  await evaluate(`quorvia.code.kill("escape")`);
  expect((await escaping).summary).toBe("Stopped");
  // Checked once, without polling: by the time the run answers Stopped, the escaped process must
  // be gone as well.
  expect(sleeping()).toEqual([]);

  // With hooksPath set, a file in .husky is a script that git runs. The preview must mark an edit
  // to it as a git hook although it lies outside the .git folder.
  git("config", "core.hooksPath", ".husky");
  fs.mkdirSync(path.join(repo, ".husky"));
  fs.writeFileSync(path.join(repo, ".husky/pre-commit"), "npm test\n");
  const preview = (await evaluate(`quorvia.code.preview(${json(repo)}, "Edit", ${json({ path: ".husky/pre-commit", old_string: "npm test", new_string: "true" })})`)) as { diff: { gitHook?: boolean } };
  expect(preview.diff.gitHook).toBe(true);
  // Puts the repository's configuration back as it was for whatever runs after this.
  git("config", "--unset", "core.hooksPath");
});

test("in Thai the session screen speaks Thai", async () => {
  // Keeps the other stored settings and changes only the language, then reloads so that the page
  // starts with it.
  await evaluate(`(() => { const s = JSON.parse(localStorage.getItem("qv.settings") ?? "{}"); localStorage.setItem("qv.settings", JSON.stringify({ ...s, lang: "th" })); location.reload(); })()`);
  await waitFor("body.lang-th");
  await waitFor(".code-session textarea[data-code-input]");
  // Stands in for a Playwright page with evaluate alone. The function travels as its source text
  // and the argument as JSON, so the function can use nothing from the scope around it.
  const page = { evaluate: (fn: unknown, arg: unknown) => evaluate(`(${String(fn)})(${json(arg)})`) } as unknown as Page;
  // Lets a frame be drawn and waits 50 ms more, so the texts are read after the page has settled.
  await evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))");
  // Texts that may stay as they are, such as names and the branch. The anchored patterns keep the
  // allowance narrow: a lone capital letter passes, a word does not.
  const data = [ADMIN.name, /^[A-Z]$/, "Studio", /^feature\/greeting$/, /min ago$/];
  expect(await untranslatedTexts(page, data)).toEqual([]);

  // Buttons are found by position or class in this test, since their English labels are gone.
  await evaluate(`document.querySelector(".code-modes .code-mode").click()`);
  await say("run the long job");
  await prompting();
  await evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))");
  expect(await untranslatedTexts(page, data)).toEqual([]);
  await key("1");
  await waitFor(".code-tool.running");
  await evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))");
  expect(await untranslatedTexts(page, data)).toEqual([]);
  // Stops the long command, so the session does not end the test with a sleep still running.
  await evaluate(`document.querySelector(".code-input-area .btn.danger").click()`);
  await idle();
});
