/*
 * Runs the job store against scripted list answers and fake timers, so poll delays are checked to
 * the millisecond without real waiting. Each test builds its own store through setUp, feeds it
 * jobs by poll or add, then advances the clock and reads the cards, the number of list calls and
 * whether a timer is pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MediaItem, MediaJob } from "../../core/api/types";
import { createJobStore, POLL_MS } from "./jobStore";

const clip = (id: string): MediaItem => ({ id, kind: "video", prompt: "p", model: "m", tags: [], fileName: `${id}.mp4`, url: `/m/${id}`, createdAt: 0 });
const job = (id: string, status: MediaJob["status"], items?: MediaItem[]): MediaJob => ({ id, kind: "video", prompt: "p", progress: null, status, meta: {}, ...(items ? { items } : {}) });

function setUp(answers: MediaJob[][]) {
  // Answers are used up in order and the last one repeats: [[A], [B]] gives A, B, B and so on.
  const list = vi.fn(async () => answers.length > 1 ? answers.shift()! : answers[0]!);
  const added: MediaItem[][] = [];
  const store = createJobStore({
    list,
    cancel: vi.fn(async () => ({})),
    addMedia: (items) => added.push(items),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  });
  return { store, list, added };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("job polling", () => {
  test("a poll with one job done and one running adds the clips, keeps one card and polls again after 3 s", async () => {
    const { store, list, added } = setUp([[job("a", "done", [clip("c1")]), job("b", "running")], [job("b", "running")]]);
    await store.poll();
    expect(added).toEqual([[clip("c1")]]);
    expect(store.get().map((j) => j.id)).toEqual(["b"]);
    // At 2999 ms there is still one call; the next millisecond brings the second, which pins the
    // delay to exactly POLL_MS.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(list).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list).toHaveBeenCalledTimes(2);
  });

  test("a job waiting for its turn keeps the polls going until it has run", async () => {
    const { store, list } = setUp([[job("a", "waiting")], [job("a", "running")], [job("a", "done", [clip("c1")])], []]);
    await store.poll();
    expect(store.get().map((j) => j.status)).toEqual(["waiting"]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(store.get().map((j) => j.status)).toEqual(["running"]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The third answer reports the job done, so no timer is set and the fourth answer is not asked
    // for.
    expect(list).toHaveBeenCalledTimes(3);
    expect(store.get()).toEqual([]);
    expect(store.waiting()).toBe(false);
  });

  test("many running jobs share one timer, and polling stops when none runs", async () => {
    const { store, list } = setUp([[job("a", "running"), job("b", "running"), job("c", "running")], [job("d", "error")]]);
    // Each add clears the pending timer and starts a new one of 2000 ms, so three adds lead to a
    // single poll.
    store.add(job("a", "running"));
    store.add(job("b", "running"));
    store.add(job("c", "running"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(list).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(list).toHaveBeenCalledTimes(2);
    expect(store.get().map((j) => j.status)).toEqual(["error"]);
    // An "error" job keeps its card but is neither running nor waiting, so it does not schedule
    // another poll.
    expect(store.waiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(list).toHaveBeenCalledTimes(2);
  });

  test("a sign-in empties the list at once and polls again, restarting a stopped poll", async () => {
    const { store, list } = setUp([[], [job("x", "running")]]);
    await store.poll();
    expect(store.waiting()).toBe(false);
    // This add leaves a timer pending. The poll started by reset clears it, which is why list ends
    // at two calls and not three.
    store.add(job("old", "running"));
    store.reset();
    expect(store.get()).toEqual([]);
    // Advancing by 0 ms moves no clock but lets the pending list promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get().map((j) => j.id)).toEqual(["x"]);
    expect(list).toHaveBeenCalledTimes(2);
    expect(store.waiting()).toBe(true);
  });

  test("a failed poll changes nothing and keeps polling while a job runs", async () => {
    const { store, list } = setUp([[]]);
    // The one-time rejection is used before the scripted answer. The store keeps "a" as running,
    // and that alone schedules the next poll.
    list.mockRejectedValueOnce(new Error("offline"));
    store.add(job("a", "running"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.get().map((j) => j.id)).toEqual(["a"]);
    expect(store.waiting()).toBe(true);
  });

  test("dismissing removes the card before the box answers", () => {
    const { store } = setUp([[]]);
    store.add(job("a", "running"));
    store.dismiss("a");
    // Checked without an await, so the card must be gone synchronously.
    expect(store.get()).toEqual([]);
  });

  test("a poll already on its way when a job is cancelled does not bring its card back", async () => {
    let answer!: (jobs: MediaJob[]) => void;
    const { store, list } = setUp([[job("b", "running")]]);
    // Holds the first poll open until answer is called, so the dismissal falls between the
    // question and its reply.
    list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    store.add(job("a", "running"));
    store.add(job("b", "running"));
    await vi.advanceTimersByTimeAsync(2000);
    store.dismiss("a");
    // The late reply still lists "a", and the store filters it out by its remembered id. "b" is
    // still running, so a timer is set again.
    answer([job("a", "running"), job("b", "running")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get().map((j) => j.id)).toEqual(["b"]);
    expect(store.waiting()).toBe(true);
  });
});
