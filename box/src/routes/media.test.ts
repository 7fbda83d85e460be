/* eslint-disable @typescript-eslint/no-explicit-any -- tests read loosely shaped JSON answers */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { MUSIC_RATE, synthMusic, wavBytes } from "../media/audio";
import { NO_FFMPEG } from "../media/jobs";
import { addPerson, setUp, startTestBox, type TestBox } from "../testing/test-box";

/**
 * One box serves the whole "media" block. Its first test expects the member's list to hold exactly
 * the two images it made, so it has to run before other tests that make images for the member.
 */
let box: TestBox;
let admin = "";
let member = "";

beforeAll(async () => {
  box = await startTestBox();
  admin = await setUp(box);
  member = await addPerson(box, admin, "mia@example.com");
});
afterAll(() => box.close());

/**
 * Polls the job list until the job leaves "running" and "waiting", for 600 rounds with 50 ms
 * between them, so roughly 30 seconds before it throws. A finished job is listed once, so callers
 * must keep the returned object; asking again would not show it. If the job is not in the list at
 * all, the answer is undefined.
 */
async function untilDone(token: string, id: string, on: TestBox = box): Promise<any> {
  for (let i = 0; i < 600; i++) {
    const jobs = (await on.call("GET", "/jobs", { token })).body as any[];
    const job = jobs.find((j) => j.id === id);
    if (!job || (job.status !== "running" && job.status !== "waiting")) return job;
    await sleep(50);
  }
  throw new Error("the job did not finish");
}

describe("media", () => {
  test("images are real PNGs of the asked size, listed newest first and kept for their owner", async () => {
    const res = await box.call("POST", "/images", {
      token: member,
      body: { prompt: "a red fox, clean editorial illustration", displayPrompt: "a red fox", model: "img", width: 96, height: 64, count: 2, tags: ["Illustration"] },
    });
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(2);
    expect(res.body[0]).toMatchObject({ kind: "image", prompt: "a red fox", model: "img", width: 96, height: 64, tags: ["Illustration"], favourite: false });
    expect(res.body[0].id).toMatch(/^[0-9a-f]{16}$/);
    const file = await fetch(box.url + res.body[0].url);
    // Decoding the bytes proves the picture itself has the asked size, which the item's own width
    // and height could not.
    const png = PNG.sync.read(Buffer.from(await file.arrayBuffer()));
    expect([file.headers.get("content-type"), png.width, png.height]).toEqual(["image/png", 96, 64]);

    const listed = await box.call("GET", "/media?kind=image", { token: member });
    // The answer holds the images in the order they were made and the list is newest first, so the
    // two ids come back swapped.
    expect(listed.body.map((i: any) => i.id)).toEqual([res.body[1].id, res.body[0].id]);
    // Being an admin gives no view of another person's media.
    expect((await box.call("GET", "/media?kind=image", { token: admin })).body).toEqual([]);
  });

  test("favourite and delete are checked per owner", async () => {
    const [item] = (await box.call("POST", "/images", { token: member, body: { prompt: "a boat", width: 64, height: 64, count: 1 } })).body;
    // Someone else's item answers 404, as if it did not exist, rather than admitting that it does.
    expect((await box.call("PATCH", `/media/${item.id}`, { token: admin, body: { favourite: true } })).status).toBe(404);
    expect((await box.call("DELETE", `/media/${item.id}`, { token: admin })).status).toBe(404);
    expect((await box.call("PATCH", `/media/${item.id}`, { token: member, body: { favourite: true } })).body.favourite).toBe(true);
    // A text is refused, not read as true.
    expect((await box.call("PATCH", `/media/${item.id}`, { token: member, body: { favourite: "yes" } })).status).toBe(400);
    expect((await box.call("DELETE", `/media/${item.id}`, { token: member })).body).toEqual({ ok: true });
    // Deleting takes the file away as well as the entry, so a link kept from before stops working.
    expect((await fetch(box.url + item.url)).status).toBe(404);
  });

  // The last column is the expected length in seconds. It is null for speech, whose length follows
  // from the script and speed and not from a duration in the request, so a lower bound is checked
  // instead.
  test.each([
    ["music as MP3", { request: { model: "m", prompt: "Calm piano. Genre: Piano.", duration: 5, format: "MP3", settings: {} }, prompt: "calm piano", tags: ["music", "Piano"] }, "audio/mpeg", 5],
    ["speech as WAV", { request: { model: "tts", speech: { text: "Good morning, everyone.", voice: "English_CalmWoman", speed: 1.5 }, format: "WAV" }, prompt: "Good morning, everyone.", tags: ["speech", "English_CalmWoman"] }, "audio/wav", null],
  ])("%s is a real audio file", async (_, body, mime, duration) => {
    const res = await box.call("POST", "/audio", { token: member, body });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ kind: "audio", prompt: body.prompt, tags: body.tags });
    if (duration !== null) expect(res.body.duration).toBe(duration);
    else expect(res.body.duration).toBeGreaterThan(0.3);
    const file = await fetch(box.url + res.body.url);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(file.headers.get("content-type")).toBe(mime);
    expect(bytes.length).toBeGreaterThan(2000);
    const stats = await box.call("GET", "/drive/stats", { token: member });
    // The first tag of each row, "music" or "speech", is also the name of its counter in the drive
    // stats.
    expect(stats.body.made[body.tags[0] as "music" | "speech"]).toBeGreaterThan(0);
  });

  test("long music is made off the event loop, which goes on answering, and sounds as it did", async () => {
    // What one of these costs on this thread, now: made on the loop, each request would hold it that long.
    const started = performance.now();
    synthMusic("sea", 300);
    const onLoop = performance.now() - started;
    const stalls = monitorEventLoopDelay({ resolution: 10 });
    stalls.enable();
    // All four are sent together, so several long pieces are in progress while the delay monitor
    // is watching the loop.
    const made = await Promise.all(
      ["rain", "wind", "sea", "birds"].map((prompt) => box.call("POST", "/audio", { token: member, body: { request: { prompt, duration: 300, format: "WAV" }, tags: ["music"] } })),
    );
    stalls.disable();
    expect(made.map((r) => [r.status, r.body.duration])).toEqual(Array(4).fill([200, 300]));
    // Measured against the same work on this thread in the same moment, so a busy machine slows both alike.
    expect(stalls.max / 1e6).toBeLessThan(onLoop / 2);
    const bytes = Buffer.from(await (await fetch(box.url + made[0]!.body.url)).arrayBuffer());
    // Byte equality works because the same prompt and length give the same samples on whichever
    // thread they are made.
    expect(bytes.equals(wavBytes(synthMusic("rain", 300), MUSIC_RATE))).toBe(true);
  });

  test("a video job advances, finishes with a real clip, and is reported done once", async () => {
    const job = await box.call("POST", "/video", {
      token: member,
      body: { prompt: "fog at dawn, subtle", displayPrompt: "fog at dawn", model: "v", duration: 2, landscape: true, tags: ["Subtle"], meta: { landscape: true, width: 320, height: 180 } },
    });
    // The request answers as soon as the job exists, with no items yet; the clip arrives through
    // the job list.
    expect(job.body).toMatchObject({ kind: "video", prompt: "fog at dawn", status: "running", meta: { width: 320, height: 180 }, items: [] });
    expect((await box.call("GET", "/jobs", { token: admin })).body).toEqual([]);
    const done = await untilDone(member, job.body.id);
    expect(done).toMatchObject({ status: "done", progress: 100, items: [{ kind: "video", prompt: "fog at dawn", duration: 2, width: 320, height: 180 }] });
    const clip = Buffer.from(await (await fetch(box.url + done.items[0].url)).arrayBuffer());
    // An MP4 file opens with a four-byte size followed by the box type "ftyp", so these four bytes
    // tell a real clip from an empty or broken file.
    expect(clip.subarray(4, 8).toString()).toBe("ftyp");
    // The listing that showed the job as done was its last; from here on the clip is found through
    // /media.
    expect((await box.call("GET", "/jobs", { token: member })).body.some((j: any) => j.id === job.body.id)).toBe(false);
    expect((await box.call("GET", "/media?kind=video", { token: member })).body[0].id).toBe(done.items[0].id);
  });

  test("cancelling forgets the job; another person cannot cancel it", async () => {
    // Thirty seconds is the longest clip accepted, which gives the cancel time to arrive while the
    // job is unfinished.
    const job = await box.call("POST", "/video", { token: member, body: { prompt: "long", duration: 30, meta: { width: 640, height: 360 } } });
    // The refused attempt must also leave the job alone, which the owner's successful cancel on
    // the next line shows.
    expect((await box.call("DELETE", `/jobs/${job.body.id}`, { token: admin })).status).toBe(404);
    expect((await box.call("DELETE", `/jobs/${job.body.id}`, { token: member })).body).toEqual({ ok: true });
    expect((await box.call("GET", "/jobs", { token: member })).body.some((j: any) => j.id === job.body.id)).toBe(false);
  });

  // Each row breaks one rule: nine images where four are the limit, no prompt, a format other than
  // MP3 or WAV, and 600 seconds of video where 30 are allowed.
  test.each([
    ["/images", { prompt: "x", count: 9 }],
    ["/images", { width: 64 }],
    ["/audio", { request: { prompt: "x", format: "OGG" } }],
    ["/video", { prompt: "x", duration: 600 }],
  ])("%s refuses %j with a sentence", async (path, body) => {
    const res = await box.call("POST", path, { token: member, body });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/\.$/);
  });
});

describe("without ffmpeg", () => {
  test("a video job fails with a clear sentence", async () => {
    // Needs a box of its own, since the path of ffmpeg is set when a box starts. Nothing exists at
    // this path, so no encoder can be run.
    const bare = await startTestBox({ config: { ffmpeg: "/nonexistent/ffmpeg" } });
    try {
      const token = await setUp(bare);
      const job = await bare.call("POST", "/video", { token, body: { prompt: "x", duration: 1, meta: { width: 64, height: 64 } } });
      // The missing program does not fail the request; it shows up as the error of the job.
      expect(await untilDone(token, job.body.id, bare)).toMatchObject({ status: "error", error: NO_FFMPEG });
      // Sound has a way out that video lacks: an MP3 was asked for, and a WAV file comes back
      // instead of an error.
      const music = await bare.call("POST", "/audio", { token, body: { request: { prompt: "x", duration: 5, format: "MP3" } } });
      expect(music.body.fileName).toMatch(/\.wav$/);
    } finally {
      await bare.close();
    }
  });
});

/**
 * A stand-in ffmpeg that notes how many run beside it and holds each until told to finish. Each
 * running one is a file named by its process and the bytes it was given.
 */
function holdingFfmpeg() {
  // This folder is the one channel between the test and the scripts: it holds the program, the
  // event log, one file per running process and, at the end, the release flag.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-turns-"));
  const program = path.join(dir, "ffmpeg");
  // JavaScript fills in ${dir}, while $$, $size and $last have no brace after the dollar and reach
  // the shell as written. A call with -version exits before anything is logged, so it does not
  // count as a render. wc reads the input to its end to learn its size, and the empty for loop
  // leaves the last argument in $last, which says whether the output goes to a pipe or to a file.
  fs.writeFileSync(
    program,
    `#!/bin/sh
[ "$1" = "-version" ] && exit 0
size=$(wc -c)
touch "${dir}/run.$$.$size"
echo + >> "${dir}/events"
while [ ! -e "${dir}/release" ]; do sleep 0.02; done
for last; do :; done
if [ "$last" = "pipe:1" ]; then printf 'ID3 sound'; else printf 'clip' > "$last"; fi
echo - >> "${dir}/events"
rm -f "${dir}/run.$$.$size"
`,
    { mode: 0o755 },
  );
  // Each one notes its start and its end in one log, in the order they happened: how many ran at once is exact, however slow the machine.
  const events = () => fs.readFileSync(path.join(dir, "events"), "utf8").trim().split("\n");
  // Keeps a running balance over the log and remembers its peak: "+ + - +" gives 1, 2, 1, 2, so
  // the answer is 2.
  const mostAtOnce = () => {
    let now = 0;
    let most = 0;
    for (const event of events()) most = Math.max(most, (now += event === "+" ? 1 : -1));
    return most;
  };
  return {
    program,
    // Counts processes at this moment; mostAtOnce and started read the log and so still answer
    // after the run files are gone.
    runningNow: () => fs.readdirSync(dir).filter((f) => f.startsWith("run.")).length,
    /** Whether one given this many bytes is running. */
    runningWith: (bytes: number) => fs.readdirSync(dir).some((f) => f.startsWith("run.") && f.endsWith(`.${bytes}`)),
    /** How many were started in all. */
    started: () => events().filter((e) => e === "+").length,
    mostAtOnce,
    // The flag stays in place, so scripts started later finish without being held too.
    release: () => fs.writeFileSync(path.join(dir, "release"), ""),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

describe("renders take turns", () => {
  // Made while the tests are being collected, because beforeAll needs the program's path to start
  // the box.
  const ffmpeg = holdingFfmpeg();
  let turns: TestBox;
  let people: string[] = [];
  beforeAll(async () => {
    turns = await startTestBox({ config: { ffmpeg: ffmpeg.program } });
    people = [await setUp(turns)];
    for (const email of ["bo@example.com", "cy@example.com"]) people.push(await addPerson(turns, people[0]!, email));
  });
  // The order matters. Renders still held after a failed test are let go first, then the box
  // closes, and the folder goes last because the scripts write to it until they end. The "?."
  // covers a box that never started.
  afterAll(async () => {
    ffmpeg.release();
    await turns?.close();
    ffmpeg.remove();
  });

  test("at most two run for one person and four on the box; the rest wait, shown as waiting, and all finish", async () => {
    const asked: { token: string; id: string }[] = [];
    // The order fills the places in a known way: the first two people take two each, which makes
    // four, so both jobs of the third person wait although that person has none running.
    for (const token of [people[0]!, people[0]!, people[0]!, people[1]!, people[1]!, people[1]!, people[2]!, people[2]!]) {
      const job = await turns.call("POST", "/video", { token, body: { prompt: `clip ${asked.length}`, duration: 1, meta: { width: 64, height: 64 } } });
      asked.push({ token, id: job.body.id });
    }
    await expect.poll(ffmpeg.runningNow, { timeout: 15_000 }).toBe(4);
    // Sorted, so the expectations do not depend on the order of the job list.
    const statuses = async (token: string) => ((await turns.call("GET", "/jobs", { token })).body as any[]).map((j) => j.status).sort();
    expect(await statuses(people[0]!)).toEqual(["running", "running", "waiting"]);
    expect(await statuses(people[1]!)).toEqual(["running", "running", "waiting"]);
    expect(await statuses(people[2]!)).toEqual(["waiting", "waiting"]);

    // A waiting job cancelled never starts; the others go on as renders end.
    expect((await turns.call("DELETE", `/jobs/${asked[2]!.id}`, { token: people[0]! })).body).toEqual({ ok: true });
    ffmpeg.release();
    // Counts finished clips and not jobs, since a finished job drops out of the list once it has
    // been shown.
    const clips = async () => (await Promise.all(people.map(async (token) => (await turns.call("GET", "/media?kind=video", { token })).body.length))).join(" ");
    // Three, three and two were asked for, and the first person cancelled one.
    await expect.poll(clips, { timeout: 15_000 }).toBe("2 3 2");
    expect(ffmpeg.mostAtOnce()).toBe(4);
    // Eight were asked for and seven started: the cancelled job was dropped from the queue before
    // it reached ffmpeg.
    expect(ffmpeg.started()).toBe(7);
  });
});

describe("sound takes turns", () => {
  const ffmpeg = holdingFfmpeg();
  let turns: TestBox;
  afterAll(async () => {
    ffmpeg.release();
    await turns?.close();
    ffmpeg.remove();
  });

  test("one person's sound requests encode two at a time; the third waits while a colleague's goes ahead", async () => {
    turns = await startTestBox({ config: { ffmpeg: ffmpeg.program } });
    const ann = await setUp(turns);
    const bo = await addPerson(turns, ann, "bo@example.com");
    const music = (token: string, prompt: string, duration: number) => turns.call("POST", "/audio", { token, body: { request: { prompt, duration, format: "MP3" }, tags: ["music"] } });
    // Not awaited, because each request answers only when its sound is finished, and the script
    // holds them all until release.
    const asked = ["one", "two", "three"].map((prompt) => music(ann, prompt, 5));
    // Each sound is made on a thread of its own first, which a busy machine starts slowly.
    await expect.poll(ffmpeg.runningNow, { timeout: 15_000 }).toBe(2);
    // Asked for after Ann's three, and told apart by its length: 7 s of 16-bit sound at 22,050 Hz.
    asked.push(music(bo, "four", 7));
    // A 44-byte WAV header and 7 x 22,050 samples of two bytes make 308,744 bytes, while Ann's
    // five-second pieces come to 220,544.
    await expect.poll(() => ffmpeg.runningWith(44 + 7 * 22_050 * 2), { timeout: 15_000 }).toBe(true);
    // Two of Ann's and one of Bo's: the box still has a free place, so it is the limit per person
    // that keeps Ann's third waiting.
    expect(ffmpeg.runningNow()).toBe(3);
    ffmpeg.release();
    // The names end in .mp3 only if the script's output was taken as the encoded sound; without a
    // working encoder they would end in .wav.
    expect((await Promise.all(asked)).map((r) => r.body.fileName.endsWith(".mp3"))).toEqual([true, true, true, true]);
    // Also holds after the release, as Ann can have two running at most and Bo asked for one.
    expect(ffmpeg.mostAtOnce()).toBe(3);
  });
});
