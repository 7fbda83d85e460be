/*
 * Checks how the box holds back guessing of passwords and codes, by sending tries from chosen
 * addresses and looking at the statuses, the pauses asked for and the time taken. Two brakes are
 * told apart: a growing delay for an account that keeps failing, which still lets the right
 * password in, and a 429 refusal that falls on the address the failures came from. Failures are
 * counted inside the running box, so a fresh one is started before each test and closed after it.
 * Requests are mostly injected with a made-up remote address, while one test opens real
 * connections.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { callFrom } from "../testing/from-address";
import { ADMIN, setUp, startTestBox, type TestBox } from "../testing/test-box";

let box: TestBox;
let admin = "";
beforeEach(async () => {
  box = await startTestBox();
  admin = await setUp(box);
});
afterEach(async () => box.close());

const TOO_MANY = "Too many tries. Try again in 15 minutes.";

/** One request from a given address, as another computer of the office would send it. */
const from = (remoteAddress: string, method: "GET" | "POST", url: string, payload?: object) =>
  box.app.inject({ method, url: `/api${url}`, payload, remoteAddress }).then((r) => ({ status: r.statusCode, body: r.json() }));

const login = (remoteAddress: string, email: string, password: string) => from(remoteAddress, "POST", "/login", { email, password, device: "test" });

describe("guessing a password", () => {
  test("ten wrong passwords for one account from ten addresses slow it down, yet its owner signs in from an address that never failed", async () => {
    // The box from beforeEach has no slowdown setting of its own here, so it is swapped for one
    // with a step of 100 ms. afterEach then closes the new one, as both use the same variable.
    await box.close();
    const pauses: number[] = [];
    // The pause is recorded instead of waited for, which keeps the test fast and lets it check
    // exact lengths.
    box = await startTestBox({ config: { guessSlowdownMs: 100 }, pause: async (ms) => void pauses.push(ms) });
    admin = await setUp(box);
    const bobInvite = await box.call("POST", "/admin/invites", { token: admin, body: { email: "bob@example.com", role: "member" } });
    expect((await from("10.0.0.9", "POST", "/join", { code: bobInvite.body.code, name: "Bob", password: "a long password" })).status).toBe(200);
    // One failure from each of ten addresses keeps every address far below its own limit, so what
    // builds up is the account's count.
    for (let i = 0; i < 10; i++) expect((await login(`10.0.0.${i + 1}`, ADMIN.email, `wrong guess ${i}`)).status).toBe(401);
    // The first five are free; each further failure makes the next sign-in a step slower.
    expect(pauses).toEqual([100, 200, 300, 400, 500]);
    // The address is typed with a leading space and capitals, yet it must count as the same
    // account. Ten failures came before it, six steps beyond the free ones, hence the 600 below.
    expect((await login("10.0.1.1", " Ann@Example.com", ADMIN.password)).status).toBe(200);
    expect(pauses.at(-1)).toBe(600);
    expect((await login("10.0.0.1", ADMIN.email, ADMIN.password)).status).toBe(200);
    expect((await login("10.0.0.1", "bob@example.com", "a long password")).status).toBe(200);
    // However long the guessing goes on, a sign-in is slowed by at most ten steps.
    for (let i = 0; i < 10; i++) await login(`10.0.2.${i + 1}`, ADMIN.email, "still wrong");
    // Signing in did not reset the count: starting again from zero, ten more failures would only
    // reach 500. Going on from ten they ask for 600, 700, 800, 900 and 1000, and stay there.
    expect(Math.max(...pauses)).toBe(1000);
  });

  test("ten wrong passwords for an account from one address stop that address for that account only", async () => {
    const bobInvite = await box.call("POST", "/admin/invites", { token: admin, body: { email: "bob@example.com", role: "member" } });
    expect((await from("10.0.0.8", "POST", "/join", { code: bobInvite.body.code, name: "Bob", password: "a long password" })).status).toBe(200);
    // Sent all at once, so the limit must hold for overlapping tries too. Exactly ten get a 401,
    // and the eleventh is refused even with the right password.
    const wrong = await Promise.all(Array.from({ length: 10 }, (_, i) => login("10.0.0.9", ADMIN.email, `wrong guess ${i}`)));
    expect(wrong.map((r) => r.status)).toEqual(Array(10).fill(401));
    expect(await login("10.0.0.9", ADMIN.email, ADMIN.password)).toEqual({ status: 429, body: { error: TOO_MANY } });
    expect((await login("10.0.0.10", ADMIN.email, ADMIN.password)).status).toBe(200);
    // The stop belongs to the pair of address and account, so another person at the same address
    // can still sign in.
    expect((await login("10.0.0.9", "bob@example.com", "a long password")).status).toBe(200);
  });

  test("over real connections from other computers, failures elsewhere never refuse the right password", async () => {
    const wrong = await Promise.all(Array.from({ length: 10 }, (_, i) => callFrom(box.url, `127.0.0.${i + 2}`, "POST", "/login", { email: ADMIN.email, password: `wrong ${i}` })));
    expect(wrong.map((r) => r.status)).toEqual(Array(10).fill(401));
    expect((await callFrom(box.url, "127.0.0.12", "POST", "/login", { email: ADMIN.email, password: ADMIN.password, device: "laptop" })).status).toBe(200);
    expect((await callFrom(box.url, "127.0.0.2", "POST", "/login", { email: ADMIN.email, password: ADMIN.password, device: "laptop" })).status).toBe(200);
  });

  test("one address guessing across many accounts is stopped after 30 wrong tries, and only that address", async () => {
    // Every guess names a different account, so the limit of ten for one account is never reached
    // and only the address's total of 30 can stop it: 30 answers of 401, then 10 of 429.
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => login("10.0.0.66", `person${i}@example.com`, "password123")));
    expect(guesses.filter((r) => r.status === 401)).toHaveLength(30);
    expect(guesses.filter((r) => r.status === 429)).toHaveLength(10);
    expect((await login("10.0.0.66", ADMIN.email, ADMIN.password)).status).toBe(429);
    expect((await login("10.0.0.67", ADMIN.email, ADMIN.password)).status).toBe(200);
  });

  test("signing in successfully never uses up the allowance", async () => {
    // 35 is above both limits, 10 for an account and 30 for an address, so counting successes
    // would fail here.
    for (let i = 0; i < 35; i++) expect((await login("10.0.0.5", ADMIN.email, ADMIN.password)).status).toBe(200);
  });

  test("an unknown email takes as long to refuse as a wrong password", async () => {
    const time = async (email: string, address: string) => {
      const start = performance.now();
      expect((await login(address, email, "not the password")).status).toBe(401);
      return performance.now() - start;
    };
    // Sorts the list in place and takes the middle one, the fourth of seven, so a few slow
    // outliers do not decide the result.
    const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 7; i++) {
      // A new address for every try keeps the address limits out of the measurement.
      known.push(await time(ADMIN.email, `10.1.0.${i}`));
      unknown.push(await time(`nobody${i}@example.com`, `10.2.0.${i}`));
    }
    // Hashing costs tens of milliseconds; a lookup that skips it, well under one.
    expect(median(unknown) / median(known)).toBeGreaterThan(0.4);
  });
});

describe("guessing a code", () => {
  test.each([
    ["an invite or reset code", "POST", "/join", { code: "x".repeat(43), name: "Eve", password: "a long password" }],
    ["an invite preview", "GET", `/invites/${"y".repeat(43)}`, undefined],
    ["a device-link code", "POST", "/link", { code: "123456", device: "phone" }],
  ] as const)("%s: after 30 wrong tries from one address, the next is refused with when to try again", async (_, method, url, body) => {
    // The same wrong code is sent 30 times, so repeating one counts as much as trying new ones.
    const tries = await Promise.all(Array.from({ length: 30 }, () => from("10.0.0.77", method, url, body)));
    expect(tries.map((r) => r.status)).toEqual(Array(30).fill(404));
    expect(await from("10.0.0.77", method, url, body)).toEqual({ status: 429, body: { error: TOO_MANY } });
    expect((await from("10.0.0.78", method, url, body)).status).toBe(404);
  });

  test("a real code still works after a few wrong ones", async () => {
    // No link has been made in this box yet, so none of these codes can match by chance.
    for (let i = 0; i < 5; i++) expect((await from("10.0.0.80", "POST", "/link", { code: `00000${i}` })).status).toBe(404);
    const link = await box.call("POST", "/devices/link", { token: admin });
    expect((await from("10.0.0.80", "POST", "/link", { code: link.body.code, device: "phone" })).status).toBe(200);
  });
});
