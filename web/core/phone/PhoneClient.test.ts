/*
 * Runs the phone's client, which offers the BoxClient calls without a box, in the simulated
 * surroundings of `phoneWorld`: a shell that records requests and keeps files, and a cloud that
 * records posted tasks and can be told to fail. Tests call the client as a screen would, then look
 * at its answer and at what reached the shell, the cloud or the files. A second client over the
 * same world shows what was really stored. Where retries or polls matter, a fake clock moves time
 * on, and failures are compared by status and sentence.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ApiError } from "../api/errors";
import type { BoxClient } from "../api/client";
import type { MediaItem, MediaJob } from "../api/types";
import { NEEDS_BOX_MESSAGE } from "./constants";
import { NO_PASSWORD } from "./requests";
import { phoneWorld } from "./testing/phoneWorld";

// Tests that fake the clock do not restore it themselves. Others wait on a real setTimeout, so the
// fake one must not leak into them.
afterEach(() => vi.useRealTimers());

/** The failure of a call, as an ApiError. */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  // A call that succeeds becomes null and fails the check below, so a test cannot pass for want of
  // an error.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

const file = new File(["x"], "notes.txt", { type: "text/plain" });

describe("what needs a box", () => {
  // The calls take the client as an argument because each row runs in a world of its own.
  test.each<[string, (c: BoxClient) => Promise<unknown>]>([
    ["Drive", (c) => c.drive("mine")],
    ["Drive search", (c) => c.driveSearch("plan")],
    ["sign-in", (c) => c.login({ email: "a@b", password: "p", device: "iPhone" })],
    ["setup", (c) => c.setup({ boxName: "B", name: "A", email: "a@b", password: "p", device: "iPhone" })],
    ["invites", (c) => c.createInvite("a@b", "member")],
    ["device links", (c) => c.deviceLink()],
    ["people admin", (c) => c.users()],
    ["compute settings", (c) => c.computeSettings()],
    ["work documents", (c) => c.workDocs()],
    ["databases", (c) => c.databases()],
    ["workflows", (c) => c.workflows()],
    ["runs", (c) => c.run("r1")],
    ["approvals", (c) => c.decideApproval("a1", true)],
    ["speech preparation", (c) => c.prepareSpeech()],
    ["transcription", (c) => c.transcribe(new Float32Array(4))],
    ["hospital rules", (c) => c.askRules("q", null, "m")],
    ["uploads", (c) => c.upload(file, "mine")],
    ["chat uploads", (c) => c.chatUpload(file)],
    ["the live-document stream", (c) => c.workEvents("d1", "c1", () => undefined)],
    ["other web requests", (c) => c.req("POST", "/web/crawl", {})],
  ])("%s fails with 501 and the fixed sentence", async (_, call) => {
    const w = phoneWorld();
    const error = await failure(call(w.client()));
    expect([error.status, error.message]).toEqual([501, NEEDS_BOX_MESSAGE]);
    // The refusal must come from the client itself, without even an attempt at a request.
    expect(w.shell.requests).toEqual([]);
  });
});

describe("the pseudo box", () => {
  test("answers its info, user, people, notifications and speech model without a request", async () => {
    const w = phoneWorld();
    const c = w.client();
    // The whole object is compared, so a new field with a value fails here until it is added.
    expect(await c.info()).toEqual({ name: "Somchai’s Quorvia", version: "", setUp: true, compute: "key", computeReady: true, people: 1, remoteUrl: null, hosted: false, personal: false, apps: ["hospital"] });
    expect(await c.me()).toEqual({ id: "phone", name: "Somchai", email: "", role: "admin", createdAt: 0 });
    expect(await c.people()).toEqual([{ id: "phone", name: "Somchai" }]);
    expect(await c.notifications()).toEqual([]);
    expect(await c.readNotifications()).toEqual({ ok: true });
    expect(await c.logout()).toEqual({ ok: true });
    // Asking for the state resolves with an error state, while asking to prepare speech, in the
    // table above, rejects.
    expect(await c.speechStatus()).toEqual({ state: "error", model: "", progress: 0, error: NEEDS_BOX_MESSAGE });
    // File and blob addresses come back unchanged, with no box address put in front.
    expect(c.url("file:///x/a.png")).toBe("file:///x/a.png");
    expect(c.url("blob:page/1")).toBe("blob:page/1");
    expect(w.shell.requests).toEqual([]);
  });

  test("the allowance is the key check's answer", async () => {
    const w = phoneWorld();
    // The amounts fit together: 10 − 1.25 = 8.75. Unlike the answers above, this one does cost a
    // request.
    expect(await w.client().cloudAllowance()).toEqual({ name: "Somchai", spentUsd: 1.25, limitUsd: 10, remainingUsd: 8.75 });
    expect(w.shell.requests.map((r) => `${r.method} ${r.url}`)).toEqual(["GET https://cloud.test/v1/key"]);
  });

  // After the title, the columns are the body sent, the name afterwards and the names written to
  // the session. The empty lists matter: a rename that is not taken must not be written either.
  test.each([
    ["a trimmed name is taken and stored in the session", { name: "  Som  " }, "Som", ["Som"]],
    ["a blank name leaves the name as it was", { name: "   " }, "Somchai", []],
    ["a name that is not text changes nothing", { name: 7 }, "Somchai", []],
  ])("renaming: %s", async (_, body, name, stored) => {
    const w = phoneWorld();
    const c = w.client();
    expect((await c.req("PATCH", "/me", body)) as { name: string }).toMatchObject({ name });
    // Asked for again, because the answer to the PATCH alone would not show that the client kept
    // the name.
    expect((await c.me()).name).toBe(name);
    expect(w.names).toEqual(stored);
  });

  test("a password change is refused with a sentence; a rename the session cannot store is not taken", async () => {
    const w = phoneWorld();
    const c = w.client();
    const refused = await failure(c.updateMe({ currentPassword: "old", newPassword: "new password" }));
    expect([refused.status, refused.message]).toEqual([400, NO_PASSWORD]);
    // Replaced after the client was made, so the test also relies on `storeName` being looked up
    // in `env` when the rename happens.
    w.env.storeName = async () => {
      throw new Error("The phone’s storage is full.");
    };
    const error = await failure(c.updateMe({ name: "Som" }));
    expect([error.status, error.message]).toEqual([500, "The phone’s storage is full."]);
    // The name may change only once it is stored, or the client would show one that was never
    // saved.
    expect((await c.me()).name).toBe("Somchai");
  });
});

describe("chat on the cloud", () => {
  // The system message is expected to travel as `systemPrompt`, and the user's message is what the
  // simulated cloud echoes.
  const messages = [
    { role: "system" as const, content: "Be brief." },
    { role: "user" as const, content: "Hello" },
  ];

  test("chat, chatStream and research each make one text task and hand the answer over whole", async () => {
    const w = phoneWorld();
    const c = w.client();
    expect(await c.chat(messages, "google:gemini@3.5-flash", 512)).toBe("Echo: Hello");
    // Shared by both streaming calls: two pieces in total mean that each handed over its answer in
    // a single call.
    const pieces: string[] = [];
    const events: unknown[] = [];
    await c.chatStream(messages, "m", (t) => pieces.push(t));
    await c.research(messages, "m", (t) => pieces.push(t), (e) => events.push(e));
    expect(pieces).toEqual(["Echo: Hello", "Echo: Hello"]);
    // `research` accepts a callback for events, but here it is one plain text task like the other
    // two and reports none.
    expect(events).toEqual([]);
    expect(w.cloud.posted).toHaveLength(3);
    expect(w.cloud.posted[0]![0]).toMatchObject({ taskType: "textInference", model: "google:gemini@3.5-flash", settings: { maxTokens: 512, systemPrompt: "Be brief." } });
    const request = w.shell.requests[0]!;
    expect([request.method, request.url, request.headers.Authorization]).toEqual(["POST", "https://cloud.test/v1", "Bearer qk-test-key"]);
  });

  test.each(["chatStream", "research"] as const)("a stopped %s ends at once, and the answer that comes after is dropped", async (method) => {
    const w = phoneWorld();
    // The usual handler is kept and called only once `held` resolves, so the request is recorded
    // while its answer waits.
    const answer = w.shell.httpHandler;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    w.shell.httpHandler = async (r) => (await held, answer(r));
    const pieces: string[] = [];
    const stop = new AbortController();
    const onText = (t: string) => void pieces.push(t);
    // `research` has an extra callback for events, which moves the stop signal from fourth to
    // fifth place.
    const run = method === "chatStream" ? w.client().chatStream(messages, "m", onText, stop.signal) : w.client().research(messages, "m", onText, () => undefined, stop.signal);
    // Both outcomes become plain values at once, so the rejection has a handler whenever it comes.
    const ended = run.then(
      () => "answered",
      (e: unknown) => (e as Error).name,
    );
    // Stopping before the request is out would leave no late answer to test.
    await expect.poll(() => w.shell.requests.length).toBe(1);
    stop.abort();
    // The answer is still held back at this point, so only the stop signal can have ended the
    // call.
    expect(await ended).toBe("AbortError");
    release();
    // Waits until the simulated cloud has dealt with the released request, so there really is a
    // late answer.
    await expect.poll(() => w.cloud.posted.length).toBe(1);
    // Gives the client's own callbacks a turn, or the check below could run before a stray piece
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pieces).toEqual([]);
  });

  test("a cloud failure becomes status 500 with the task client's sentence", async () => {
    const w = phoneWorld("not-a-key");
    const error = await failure(w.client().chatStream(messages, "m", () => undefined));
    // A failed text task arrives as 500 with its cause in the sentence, while a refused web
    // search, tested further down, keeps its own status.
    expect([error.status, error.message]).toEqual([500, "Quorvia Cloud rejected the API key. Check it in Settings, AI compute."]);
  });

  test("busy answers are retried after 2 s and 4 s: the cloud’s Retry-After never reaches the task client", async () => {
    vi.useFakeTimers();
    const w = phoneWorld();
    // Two faults for the first two tries; the third is answered. Had the 120 s been followed, the
    // answer would come long after the 6000 ms measured below.
    w.cloud.faults.push({ status: 503, retryAfter: "120" }, { status: 503, retryAfter: "120" });
    const start = Date.now();
    const answer = w.client().chat(messages, "m");
    // 1 ms short of 2 s + 4 s: the first try and the retry at 2 s are out, the retry at 6 s is
    // not.
    await vi.advanceTimersByTimeAsync(5999);
    expect(w.shell.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe("Echo: Hello");
    expect(Date.now() - start).toBe(6000);

    // One fault for each of the three tries. A fourth try would find no fault left and succeed, so
    // the failure below also shows where retrying stops.
    w.cloud.faults.push({ status: 503 }, { status: 503 }, { status: 503 });
    // The failure is handled before the clock moves, so the rejection is not reported as unhandled
    // when it comes.
    const failed = failure(w.client().chat(messages, "m"));
    await vi.advanceTimersByTimeAsync(6000);
    expect((await failed).message).toBe("Quorvia Cloud request failed (HTTP 503).");
  });
});

describe("synced collections on the phone", () => {
  test("records round-trip through quorvia/docs/<kind>.json under their decoded ids, newest first", async () => {
    // `putDoc` takes no time, so the records get their `updatedAt` from this clock: 1000 for the
    // first, 2000 for the second.
    vi.useFakeTimers({ now: 1000 });
    const w = phoneWorld();
    const c = w.client();
    // The space, the slash and the "ç" are characters an address has to encode, so an id left
    // encoded would show up as a different key in the file.
    await c.putDoc("chats", "a b/ç", { id: "a b/ç", title: "First" });
    vi.setSystemTime(2000);
    await c.putDoc("chats", "c2", { id: "c2", title: "Second" });
    // One file holds a whole kind, as an object keyed by id with the data beside its time. `docs`
    // turns it into a list and sorts it.
    expect(await w.file("docs/chats.json")).toEqual({ "a b/ç": { data: { id: "a b/ç", title: "First" }, updatedAt: 1000 }, c2: { data: { id: "c2", title: "Second" }, updatedAt: 2000 } });
    expect((await c.docs("chats")).map((d) => [d.id, d.updatedAt])).toEqual([["c2", 2000], ["a b/ç", 1000]]);

    await c.deleteDoc("chats", "a b/ç");
    // Another client (the next start) reads what the first one wrote.
    expect(await w.client().docs("chats")).toEqual([{ id: "c2", updatedAt: 2000, data: { id: "c2", title: "Second" } }]);
    // A kind that nothing was written to lists as empty rather than failing.
    expect(await c.docs("skills")).toEqual([]);
  });

  test("changes made at once all reach the file; odd ids stay ids", async () => {
    const w = phoneWorld();
    const c = w.client();
    // The three changes start together on one file. If each read it before the others had written,
    // the last write would drop their records.
    await Promise.all(["__proto__", "constructor", "x"].map((id) => c.putDoc("skills", id, { id })));
    // On a plain object, assigning to `__proto__` sets the prototype instead of adding an entry,
    // and `constructor` seems present before it is written. Both must end up as ordinary keys.
    expect(Object.keys((await w.file("docs/skills.json")) as object).sort()).toEqual(["__proto__", "constructor", "x"]);
    // A new client has to rebuild its records from the file, so the odd ids are checked on the way
    // in as well.
    expect((await w.client().docs("skills")).map((d) => d.id).sort()).toEqual(["__proto__", "constructor", "x"]);
  });

  test("an unreadable file counts as empty; a kind that is no collection names no file", async () => {
    const w = phoneWorld();
    const tor = await w.pathOf("docs/tor.json");
    // Written straight to the shell's folder, past the client, which could not produce broken JSON
    // itself.
    await w.shell.files.write("data", tor, "{broken", "utf8");
    expect(await w.client().docs("tor")).toEqual([]);
    // The kind names the file, and this one would lead out of the docs folder to the media index.
    // It must be refused before a path is made from it.
    const error = await failure(w.client().putDoc("../media/index", "x", {}));
    expect(error.status).toBe(404);
    // Apart from any owner.json, only the broken file written above may exist.
    expect([...w.shell.folders.data.keys()].filter((path) => !path.endsWith("owner.json"))).toEqual([tor]);
  });

  test("a failed write fails the request with status 500", async () => {
    const w = phoneWorld();
    // Writes fail from here on, and the shell's own sentence has to reach the caller.
    w.shell.files.write = async () => {
      throw new Error("Disk full.");
    };
    const error = await failure(w.client().putDoc("chats", "c1", { id: "c1" }));
    expect([error.status, error.message]).toEqual([500, "Disk full."]);
  });
});

describe("the media library", () => {
  // The cloud is sent `prompt`, while the library keeps `displayPrompt`, so the style words stay
  // out of what is shown.
  const imageBody = { prompt: "a cat, watercolour", displayPrompt: "a cat", model: "bfl:flux@3-image", width: 1024, height: 768, count: 2, tags: ["Watercolour"] };

  test("images are downloaded into quorvia/media and listed newest first", async () => {
    vi.useFakeTimers({ now: 5000 });
    const w = phoneWorld();
    const c = w.client();
    const items = await c.images(imageBody);
    expect(w.cloud.posted[0]![0]).toMatchObject({ taskType: "imageInference", positivePrompt: "a cat, watercolour", numberResults: 2, width: 1024 });
    expect(items).toHaveLength(2);
    for (const item of items) {
      expect(item).toMatchObject({ kind: "image", prompt: "a cat", model: "bfl:flux@3-image", width: 1024, height: 768, tags: ["Watercolour"], createdAt: 5000 });
      expect(item.fileName).toMatch(/^[0-9a-f]{16}\.png$/);
      const path = await w.pathOf(`media/${item.fileName}`);
      // The address leads to the copy in the data folder, the same path that is looked up on the
      // next line.
      expect(item.url).toBe(`http://localhost/_app_file_/data/${path}`);
      expect(w.shell.folders.data.has(path)).toBe(true);
    }
    // Downloads are the requests that ask for base64, so this counts one for each image and leaves
    // out the task itself.
    expect(w.shell.requests.filter((r) => r.responseType === "base64")).toHaveLength(2);
    const speech = await c.audio({ model: "minimax:speech@2.8", format: "WAV", speech: { text: "Hi", voice: "English_CalmWoman" } }, "Hi", ["Calm"]);
    expect(speech).toMatchObject({ kind: "audio", prompt: "Hi", model: "minimax:speech@2.8", tags: ["Calm"] });
    // The format was given in capitals, yet the file ending is in lower case.
    expect(speech.fileName).toMatch(/\.wav$/);
    const ids = (list: MediaItem[]) => list.map((m) => m.id);
    // The clock stands still at 5000 for all three, so time cannot order them. What was added last
    // must come first, also within one batch of images.
    expect(ids(await c.media())).toEqual([speech.id, items[1]!.id, items[0]!.id]);
    expect(ids(await c.media("image"))).toEqual([items[1]!.id, items[0]!.id]);
    expect(await w.file("media/index.json")).toEqual(await c.media());
  });

  test("an audio request without a format is saved as mp3; a format off the list is refused before anything is generated", async () => {
    const w = phoneWorld();
    const c = w.client();
    expect((await c.audio({ model: "runware:ace-step@v1.5-turbo", prompt: "lofi", duration: 30 }, "lofi", [])).fileName).toMatch(/\.mp3$/);
    // Taken before the refused call, so the comparison below shows that no further task was
    // posted.
    const posted = w.cloud.posted.length;
    // The format becomes the file's ending, so slashes in it could lead the path out of the media
    // folder.
    const error = await failure(c.audio({ model: "m", format: "../../docs/chats", prompt: "x" }, "x", []));
    expect(error.status).toBe(400);
    expect(w.cloud.posted).toHaveLength(posted);
  });

  test("two generations finishing at once both join the index", async () => {
    const w = phoneWorld();
    const c = w.client();
    // Both calls add to the same index file. If one overwrote the other's entries, fewer than the
    // expected 3 + 1 = 4 would be listed.
    const [images, track] = await Promise.all([c.images({ ...imageBody, count: 3 }), c.audio({ model: "m", prompt: "song" }, "song", [])]);
    // Sorted by id, since either call may finish first.
    const listed = (await c.media()).map((m) => m.id).sort();
    expect(listed).toEqual([...images.map((m) => m.id), track.id].sort());
  });

  test("a favourite mark changes only the item's own fields; deleting removes its file and its entry", async () => {
    const w = phoneWorld();
    const c = w.client();
    const [a, b] = await c.images(imageBody);
    // Of these fields only the mark may take effect: a changed `fileName` would tie the entry to
    // the chats file instead of its picture.
    const marked = await c.updateMedia(a!.id, { favourite: true, fileName: "../docs/chats.json", url: "http://evil/" } as Partial<MediaItem>);
    expect(marked).toEqual({ ...a, favourite: true });
    // An unknown id gives null rather than an error.
    expect(await c.updateMedia("nothing-here", { favourite: true })).toBeNull();
    await c.deleteMedia(a!.id);
    expect((await c.media()).map((m) => m.id)).toEqual([b!.id]);
    expect(w.shell.folders.data.has(await w.pathOf(`media/${a!.fileName}`))).toBe(false);
    // A file already gone does not stop the deletion.
    w.shell.folders.data.delete(await w.pathOf(`media/${b!.fileName}`));
    await c.deleteMedia(b!.id);
    expect(await c.media()).toEqual([]);
  });

  test("a result that cannot be downloaded fails with its HTTP status and adds nothing", async () => {
    const w = phoneWorld();
    const handler = w.shell.httpHandler;
    // Only the downloads get the 404; the task itself goes to the usual handler and succeeds.
    w.shell.httpHandler = (r) => (r.responseType === "base64" ? { status: 404, data: "" } : handler(r));
    const error = await failure(w.client().images(imageBody));
    // The 404 appears in the sentence, while the error's own status is 500.
    expect([error.status, error.message]).toEqual([500, "Couldn’t download the result (HTTP 404)."]);
    expect(await w.client().media()).toEqual([]);
  });
});

describe("video jobs", () => {
  // `meta` comes back unchanged on the job, and its 720 × 1280 is also the size the cloud is asked
  // for and the finished item carries.
  const videoBody = { prompt: "dawn street, subtle motion", displayPrompt: "dawn street", model: "google:3@3", duration: 8, landscape: false, meta: { landscape: false, width: 720, height: 1280 }, tags: ["Subtle"] };

  /** The job list once the cloud has had time to render (polls at 3, 7.5 and 14.25 s). */
  async function settle(c: BoxClient) {
    // Each wait is 1.5 times the last, 3 + 4.5 + 6.75 = 14.25 s, so 15 s covers three polls.
    await vi.advanceTimersByTimeAsync(15_000);
    return c.jobs();
  }

  test("a job answers at once, shows progress, and is reported done exactly once with its item", async () => {
    const w = phoneWorld();
    // Rendering takes three polls here, so the first one finds a third done, the 33 expected
    // below.
    w.cloud.videoPolls = 3;
    const c = w.client();
    // The key's folder is found in real time, before the clock is faked.
    await c.media();
    vi.useFakeTimers();
    // Resolves while the video is still rendering, which is why the progress is null until a poll
    // has brought one.
    const job = await c.video(videoBody);
    expect(job).toEqual({ id: expect.stringMatching(/^[0-9a-f]{16}$/), kind: "video", prompt: "dawn street", progress: null, status: "running", meta: videoBody.meta });
    expect(w.cloud.posted[0]![0]).toMatchObject({ taskType: "videoInference", model: "google:3@3", width: 720, height: 1280, duration: 8 });
    // Just past the first poll at 3 s and well before the second at 7.5 s.
    await vi.advanceTimersByTimeAsync(3001);
    expect(await c.jobs()).toMatchObject([{ id: job.id, status: "running", progress: 33 }]);
    const [done] = (await settle(c)) as MediaJob[];
    expect(done).toMatchObject({ id: job.id, status: "done", progress: 100 });
    expect(done!.items![0]).toMatchObject({ kind: "video", prompt: "dawn street", model: "google:3@3", duration: 8, width: 720, height: 1280, tags: ["Subtle"] });
    expect(done!.items![0]!.fileName).toMatch(/\.mp4$/);
    // Listing a finished job also removes it, so a caller gets this news once. A running job, as
    // listed above, stays.
    expect(await c.jobs()).toEqual([]);
    // The item outlives its job: it is in the library whether or not the report was used.
    expect((await c.media("video")).map((m) => m.id)).toEqual([done!.items![0]!.id]);
  });

  test("a failed job is reported once with its sentence, then forgotten", async () => {
    vi.useFakeTimers();
    const w = phoneWorld();
    // The cloud still accepts the task, so `video` resolves and the failure shows only in the job
    // list.
    w.cloud.failVideos = true;
    const c = w.client();
    await c.video(videoBody);
    expect(await settle(c)).toMatchObject([{ status: "error", error: "The video could not be rendered." }]);
    expect(await c.jobs()).toEqual([]);
  });

  test("a forgotten job is no longer listed, yet its file still joins the library", async () => {
    const w = phoneWorld();
    const c = w.client();
    // The key's folder is found in real time, before the clock is faked.
    await c.media();
    vi.useFakeTimers();
    const job = await c.video(videoBody);
    // This takes the job off the list without stopping the work: the polls go on and the finished
    // file is still fetched.
    expect(await c.cancelJob(job.id)).toEqual({ ok: true });
    expect(await settle(c)).toEqual([]);
    expect(await c.media("video")).toHaveLength(1);
  });
});

describe("artifacts and the web", () => {
  // Markdown goes out as plain text, so it shows as written rather than rendered.
  test.each([
    ["html", "text/html;charset=utf-8"],
    ["svg", "image/svg+xml;charset=utf-8"],
    ["markdown", "text/plain;charset=utf-8"],
  ])("a published %s artifact is an object address of its content as %s", async (kind, type) => {
    const w = phoneWorld();
    const published = await w.client().saveArtifact({ title: "T", kind, content: "<b>hi</b>" });
    expect(published).toEqual({ id: expect.stringMatching(/^[0-9a-f]{16}$/), url: "blob:test/1" });
    expect(w.blobs[0]!.type).toBe(type);
    expect(await w.blobs[0]!.text()).toBe("<b>hi</b>");
  });

  test("web search asks the cloud for six results unless told; a refusal keeps its status", async () => {
    const w = phoneWorld();
    const c = w.client();
    expect(await c.webSearch("weather")).toEqual(w.cloud.searchResults);
    // The call gave only a query, so the count of 6 is the client's own default.
    expect(w.shell.requests[0]).toMatchObject({ method: "POST", url: "https://cloud.test/v1/search", data: { query: "weather", count: 6 } });
    expect(w.shell.requests[0]!.headers).toEqual({ Authorization: "Bearer qk-test-key", "Content-Type": "application/json" });
    expect(await c.webSearch("weather", 1)).toHaveLength(1);
    const refused = await failure(c.webSearch(""));
    expect([refused.status, refused.message]).toEqual([400, "Search needs a query."]);
    // An HTML page instead of JSON carries no sentence to pass on, so the client makes one from
    // the status.
    w.shell.httpHandler = () => ({ status: 502, data: "<html>Bad gateway</html>" });
    const broken = await failure(c.webSearch("weather"));
    expect([broken.status, broken.message]).toEqual([502, "Web search failed (HTTP 502)."]);
    // A success with an empty body counts as no results, not as a failure.
    w.shell.httpHandler = () => ({ status: 200, data: "" });
    expect(await c.webSearch("weather")).toEqual([]);
  });

  test("reading a page gives its title and text; an error page is a failure", async () => {
    const w = phoneWorld();
    const c = w.client();
    expect(await c.webRead("https://cloud.test/pages/hello")).toEqual({ title: "Hello page", text: "Hello page Hello there." });
    const missing = await failure(c.webRead("https://cloud.test/pages/gone"));
    // As with a failed download, the page's 404 is named in the sentence and the error itself is a
    // 500.
    expect([missing.status, missing.message]).toEqual([500, "Couldn’t read that page (HTTP 404)."]);
  });

  // These lead into the phone itself or nowhere: its own files, directly or through the local
  // server, loopback in less common spellings (the whole 127 range is loopback, not just its first
  // address), a script, and text that is no address.
  test.each(["file:///data/quorvia/docs/chats.json", "http://localhost/_app_file_/data/quorvia/docs/chats.json", "http://127.0.0.2:8080/", "http://[::1]/", "javascript:alert(1)", "not an address"])(
    "the page %s is never read",
    async (url) => {
      const w = phoneWorld();
      const error = await failure(w.client().webRead(url));
      expect(error.status).toBe(400);
      // The address must be judged before anything is sent, since a refusal after the request
      // would come too late.
      expect(w.shell.requests).toEqual([]);
    },
  );
});
