/*
 * Runs `createPalette` on a mocked box client and a fake clock, and reads the outcome from its
 * store. Each test makes its own palette, so no state carries over. Advancing the clock by 0 ms
 * lets the answers of finished fetches land, and advancing it by the search delay lets a Drive
 * search start. Much of this is about order: what happens to a timer or an answer still on its way
 * when the palette is typed in, closed or reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createPalette, DRIVE_SEARCH_DELAY_MS } from "./palette";

// The callbacks in `setup` look up setTimeout when they are called, so they get the fake clock
// installed here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  // A Drive result takes its id from the query, so it tells which search it came from.
  const client = {
    workDocs: vi.fn(async () => [{ id: "d", title: "Doc", folder: null, mine: true, ownerName: "" }]),
    workflows: vi.fn(async () => [{ id: "w", name: "Flow" }]),
    driveSearch: vi.fn(async (q: string) => [{ id: q, name: `${q}.txt`, kind: "file" as const, space: "mine" as const }]),
  };
  const palette = createPalette({ client: () => client, setTimer: (run, ms) => setTimeout(run, ms), clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>) });
  return { client, palette, state: () => palette.store.get() };
}

describe("the search palette", () => {
  test("opening empties the query, selects the first entry and fetches documents and workflows", async () => {
    const { palette, client, state } = setup();
    palette.open();
    palette.setQuery("abc");
    palette.move(1, 5);
    // This second opening is the one under test: it finds a query and a moved selection to clear.
    palette.open();
    expect(state()).toMatchObject({ open: true, query: "", selected: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(state().docs).toHaveLength(1);
    expect(state().workflows).toHaveLength(1);
    // Two openings, two fetches: lists from an earlier opening do not spare a new request.
    expect(client.workDocs).toHaveBeenCalledTimes(2);
  });

  test("a reset for the next person drops every list, and answers asked for before it never arrive", async () => {
    const { palette, client, state } = setup();
    palette.open();
    await vi.advanceTimersByTimeAsync(0);
    palette.setQuery("bud");
    await vi.advanceTimersByTimeAsync(DRIVE_SEARCH_DELAY_MS);
    // The three lists must be filled first, or finding them empty after the reset would prove
    // nothing.
    expect(state()).toMatchObject({ docs: [{ id: "d" }], workflows: [{ id: "w" }], drive: [{ id: "bud" }] });
    let answer!: (docs: { id: string; title: string; folder: null; mine: boolean; ownerName: string }[]) => void;
    // `open` calls this mock at once and a Promise runs its function immediately, so `answer` is
    // set before it is used below.
    client.workDocs.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    palette.open();
    palette.reset();
    expect(state()).toMatchObject({ open: false, query: "", docs: [], workflows: [], drive: [] });
    // The callback made by `open` remembers the session number from before the reset. It no longer
    // equals the current one, so the answer is dropped.
    answer([{ id: "old", title: "Someone else's", folder: null, mine: true, ownerName: "" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state().docs).toEqual([]);
    // The next person's own failed load leaves an empty list.
    client.workflows.mockRejectedValueOnce(new Error("gone"));
    palette.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state().workflows).toEqual([]);
  });

  test("a failed fetch keeps the lists of the last opening", async () => {
    const { palette, client, state } = setup();
    palette.open();
    await vi.advanceTimersByTimeAsync(0);
    // `open` leaves the old documents in place and a failed call sets nothing, so the one from the
    // first opening stays.
    client.workDocs.mockRejectedValueOnce(new Error("gone"));
    palette.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state().docs).toHaveLength(1);
  });

  test("searches the Drive once, 220 ms after the last keystroke, from two characters", async () => {
    const { palette, client, state } = setup();
    palette.open();
    palette.setQuery("b");
    // Far beyond the delay, so it is the length of the query that holds the search back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.driveSearch).not.toHaveBeenCalled();
    // Each change comes 1 ms before the running timer would fire and starts it anew, so 3 × 219 =
    // 657 ms pass without a search.
    for (const q of ["bu", "bud", " budg "]) {
      palette.setQuery(q);
      await vi.advanceTimersByTimeAsync(DRIVE_SEARCH_DELAY_MS - 1);
    }
    expect(client.driveSearch).not.toHaveBeenCalled();
    // The 220th millisecond after the last change. The query is read and trimmed as the timer
    // fires, so the client gets "budg" without its spaces.
    await vi.advanceTimersByTimeAsync(1);
    expect(client.driveSearch).toHaveBeenCalledExactlyOnceWith("budg");
    expect(state().drive.map((d) => d.id)).toEqual(["budg"]);
  });

  test("a query cut below two characters empties the Drive results at once", async () => {
    const { palette, state } = setup();
    palette.open();
    palette.setQuery("ab");
    await vi.advanceTimersByTimeAsync(DRIVE_SEARCH_DELAY_MS);
    expect(state().drive).toHaveLength(1);
    // The clock is not advanced after this: the list is emptied within `setQuery` itself.
    palette.setQuery("a");
    expect(state().drive).toEqual([]);
  });

  test("closing cancels a waiting search, empties the results, and a late answer stays away", async () => {
    const { palette, client, state } = setup();
    let answer: () => void = () => undefined;
    client.driveSearch.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve([{ id: "late", name: "late", kind: "file", space: "mine" }]))));
    palette.open();
    palette.setQuery("late");
    await vi.advanceTimersByTimeAsync(DRIVE_SEARCH_DELAY_MS);
    // The search is already sent, so there is no timer left to cancel. Its answer is refused
    // because the palette is no longer open when it arrives.
    palette.close();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ open: false, drive: [] });

    palette.open();
    palette.setQuery("next");
    // This time the search is still waiting, so clearing the timer is enough, and the count below
    // stays at the one call from before.
    palette.close();
    await vi.advanceTimersByTimeAsync(DRIVE_SEARCH_DELAY_MS * 2);
    expect(client.driveSearch).toHaveBeenCalledTimes(1);
  });

  test("a failed Drive search empties the Drive group", async () => {
    const { palette, client, state } = setup();
    palette.open();
    palette.setQuery("ab");
    await vi.advanceTimersByTimeAsync(DRIVE_SEARCH_DELAY_MS);
    // The search for "ab" has left one result, so an empty list afterwards means the failure
    // cleared it.
    client.driveSearch.mockRejectedValueOnce(new Error("offline"));
    palette.setQuery("abc");
    await vi.advanceTimersByTimeAsync(DRIVE_SEARCH_DELAY_MS);
    expect(state().drive).toEqual([]);
  });

  test("the selection moves by one without wrapping", () => {
    const { palette, state } = setup();
    palette.open();
    // With three entries the selection stays within 0 and 2: this step is held at 0, and the third
    // step down is held at 2.
    palette.move(-1, 3);
    expect(state().selected).toBe(0);
    palette.move(1, 3);
    palette.move(1, 3);
    palette.move(1, 3);
    expect(state().selected).toBe(2);
    palette.setQuery("x");
    expect(state().selected).toBe(0);
  });
});
