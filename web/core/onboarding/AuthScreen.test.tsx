/*
 * Renders the sign-in screen against a stubbed fetch and walks its paths: finding a box, setting
 * up a new one, accepting an invite or reset link, and signing in. A test registers routes by
 * method and address, acts on the form as a user would, then checks the visible text and the
 * recorded requests. Routes and recorded calls live in module variables that are emptied before
 * each test, so routes have to be set before the action that needs them. A request without a route
 * fails as an unreachable network does.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BoxInfo } from "../api/client";
import { json } from "../api/fakeFetch";
import { getBox } from "../box/box";
import { bridge } from "../platform/bridge";
import { AuthScreen } from "./AuthScreen";

// A box on the far side of fetch: answers by method and path, records every call.
interface Call {
  method: string;
  url: string;
  body?: Record<string, unknown>;
}
/**
 * May return a promise, so a test can hold an answer back by never settling it.
 */
type Route = (call: Call) => Response | Promise<Response>;
let calls: Call[] = [];
let routes: Record<string, Route> = {};

/**
 * The default is a fresh box with nobody on it, which leads to the setup step; tests patch in
 * setUp: true to reach sign-in.
 */
const info = (patch: Partial<BoxInfo> = {}): BoxInfo => ({
  id: "box-1",
  name: "Quorvia",
  version: "1",
  setUp: false,
  compute: "box",
  computeReady: true,
  people: 0,
  remoteUrl: null,
  hosted: false,
  personal: false,
  apps: [],
  ...patch,
});
const user = { id: "u1", name: "Ann Lee", email: "ann@x.example", role: "admin", createdAt: 1 };

beforeEach(() => {
  calls = [];
  routes = {};
  vi.stubGlobal("fetch", async (url: string, init: RequestInit = {}) => {
    // The body key is left out when there is none, and a JSON string is parsed, so tests can
    // compare plain objects.
    const call: Call = { method: init.method ?? "GET", url, ...(typeof init.body === "string" ? { body: JSON.parse(init.body) } : {}) };
    // Recorded before the route is looked up, so requests that fail are listed too.
    calls.push(call);
    const route = routes[`${call.method} ${url}`];
    // fetch rejects with a TypeError when the network fails, so the screen meets the same kind of
    // failure here.
    if (!route) throw new TypeError("Failed to fetch");
    return route(call);
  });
});
// Unmounts the screen and takes back the fetch stub and the spies, so nothing carries over into
// the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A change event sets the whole value at once, so a second call for the same field replaces the
 * text instead of adding to it.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * One field takes a bare address, an invite link or a device link; the tests below rely on the
 * screen telling them apart.
 */
const submitAddress = (text: string) => {
  type(/Or enter its address/, text);
  fireEvent.click(screen.getByRole("button", { name: "Connect" }));
};

describe("finding the box", () => {
  test("an invite link opens the join step at once, before any box answers", async () => {
    // Neither request is ever answered, so whatever appears after submitting cannot depend on a
    // reply.
    routes["GET http://box.example:7420/api/invites/abcdefghij"] = () => new Promise(() => {});
    routes["GET http://box.example:7420/api/info"] = () => new Promise(() => {});
    render(<AuthScreen />);
    submitAddress("  http://box.example:7420/join/abcdefghij ");
    // getBy queries throw when nothing matches, so a bare call is an assertion; being synchronous,
    // it also shows that the step opens without waiting.
    screen.getByRole("heading", { name: "Create your account." });
    // Its submit waits for the preview, however long the password.
    type("Your name", "Ann Lee");
    type("Password", "a long enough password");
    expect(screen.getByRole("button", { name: /^Join/ })).toHaveProperty("disabled", true);
    // The spaces around the link are gone, and both requests go to the box named in it, the invite
    // first.
    expect(calls.map((c) => c.url)).toEqual(["http://box.example:7420/api/invites/abcdefghij", "http://box.example:7420/api/info"]);
  });

  test("a bare address is normalised before it is probed; a box that answers is picked", async () => {
    routes["GET http://192.168.1.20:7420/api/info"] = () => json(info({ name: "HVN", setUp: true, people: 3 }));
    render(<AuthScreen />);
    submitAddress("192.168.1.20");
    await screen.findByRole("heading", { name: "Sign in" });
    expect(screen.getByText("HVN")).toBeTruthy();
    // The screen shows host and port without the scheme.
    expect(screen.getByText("192.168.1.20:7420")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    screen.getByRole("heading", { name: "Find your Quorvia." });
  });

  test("an address where nothing answers, or that does not parse, gets one sentence", async () => {
    render(<AuthScreen />);
    // No routes are set, so the first address fails in fetch; the second has a space in its host
    // and cannot be parsed. Both must end in the same sentence.
    for (const text of ["10.0.0.9", "http://exa mple"]) {
      submitAddress(text);
      expect((await screen.findByRole("alert")).textContent).toBe("No Quorvia answered at that address. Check it, and that this device is on the office network.");
      // The button has to be usable again, or the second round of this loop could not submit.
      expect(screen.getByRole("button", { name: "Connect" })).toHaveProperty("disabled", false);
    }
  });

  test("a pasted device link signs the device in; its failure shows under the field", async () => {
    // The box refuses the code, so this test covers both the request that is sent and the display
    // of the box's own sentence.
    routes["POST http://box.example:7420/api/link"] = () => json({ error: "This sign-in code has expired or was already used. Make a new one on your computer." }, 410);
    render(<AuthScreen />);
    submitAddress("quorvia://link?box=http%3A%2F%2Fbox.example%3A7420&code=K7Q2");
    expect((await screen.findByRole("alert")).textContent).toBe("This sign-in code has expired or was already used. Make a new one on your computer.");
    expect(calls.find((c) => c.url.endsWith("/api/link"))?.body).toEqual({ code: "K7Q2", device: bridge.deviceName });
  });

  test("boxes found on the network are listed; the choice keeps its place when a scan replaces the list", async () => {
    // The clock is faked here so that the next scan can be brought about by advancing time.
    vi.useFakeTimers();
    try {
      const found = [
        [{ name: "A", url: "http://a.local:7420", host: "a.local" }, { name: "B", url: "http://b.local:7420", host: "b.local" }],
        [{ name: "C", url: "http://c.local:7420", host: "c.local" }],
      ];
      let scan = 0;
      // The first scan gets index 0, the two boxes; later scans stay at index 1, the single box,
      // however many there are.
      vi.spyOn(bridge, "discover").mockImplementation(async () => found[Math.min(scan++, 1)]!);
      routes["GET http://a.local:7420/api/info"] = () => json(info({ name: "Office", setUp: true, people: 1 }));
      routes["GET http://b.local:7420/api/info"] = () => json(info({ name: "Lab" }));
      routes["GET http://c.local:7420/api/info"] = () => json(info({ name: "Annex", setUp: true, people: 12 }));
      render(<AuthScreen />);
      // An empty async act lets the pending promises of the scan and the probes settle and the
      // screen update, without moving the fake clock.
      await act(async () => {});
      // textContent joins the parts of an option without gaps, which is why name, host and state
      // run together in the expected strings.
      const options = () => screen.getAllByRole("radio").map((r) => [r.textContent, r.getAttribute("aria-checked")]);
      // The names come from the info answers, not from the scan: "A" is shown as "Office". The
      // first option starts out chosen, and a box that is not set up says so instead of counting
      // people.
      expect(options()).toEqual([
        ["Officea.local · 1 personOnline", "true"],
        ["Labb.local · Not set up yetOnline", "false"],
      ]);
      expect(screen.getByRole("status").textContent).toBe("Still listening for other Quorvias.");
      // Moves the choice from Office to Lab; Lab is not set up, so the button offers setup instead
      // of sign-in.
      fireEvent.keyDown(screen.getAllByRole("radio")[0]!, { key: "ArrowDown" });
      expect(screen.getByRole("button", { name: "Set up this Quorvia" })).toBeTruthy();
      screen.getByText("You will be its admin.");
      // The next scan finds one box: the second place no longer exists, so nothing is chosen.
      await act(async () => vi.advanceTimersByTime(8000));
      expect(options()).toEqual([["Annexc.local · 12 peopleOnline", "false"]]);
      // With nothing chosen there is no action to offer, so neither wording of the button may be
      // present.
      expect(screen.queryByRole("button", { name: /Continue to sign in|Set up this Quorvia/ })).toBeNull();
      fireEvent.click(screen.getAllByRole("radio")[0]!);
      fireEvent.click(screen.getByRole("button", { name: "Continue to sign in" }));
      screen.getByRole("heading", { name: "Sign in" });
    } finally {
      // Restored in finally so that a failed assertion cannot leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("setting up a new box", () => {
  // Opens the setup step; a box that reports setUp: false is what leads there.
  const toSetup = async () => {
    routes["GET http://box.example:7420/api/info"] = () => json(info());
    render(<AuthScreen />);
    submitAddress("http://box.example:7420");
    await screen.findByRole("heading", { name: "Set up your Quorvia." });
  };

  test("an empty box name becomes the first word of the admin's name; then the invite step makes links one by one", async () => {
    routes["POST http://box.example:7420/api/setup"] = () => json({ token: "t-admin", user });
    // Numbering the codes makes the order of the requests visible in the links shown at the end.
    let made = 0;
    routes["POST http://box.example:7420/api/admin/invites"] = (call) => json({ code: `code-${++made}-abcdefgh`, email: call.body!.email, role: call.body!.role, kind: "invite" });
    await toSetup();
    const create = screen.getByRole("button", { name: /Create admin account/ });
    type("Your name", "  Ann   Lee");
    type("Work email", "ann@x.example");
    type("Password", "short");
    expect(create).toHaveProperty("disabled", true);
    // Fourteen characters are enough to enable the button, and they light two parts of the
    // strength display.
    type("Password", "abcdefghijklmn");
    expect(document.querySelectorAll(".strength .lit")).toHaveLength(2);
    fireEvent.click(create);
    await screen.findByRole("heading", { name: "Invite your team." });
    // The box name is built from "Ann", the first word after the leading spaces, while the admin's
    // name is posted exactly as typed, spaces included.
    expect(calls.find((c) => c.url.endsWith("/api/setup"))?.body).toEqual({ boxName: "Ann’s Quorvia", name: "  Ann   Lee", email: "ann@x.example", password: "abcdefghijklmn", device: bridge.deviceName });

    // With every e-mail blank, only skipping is offered.
    const links = screen.getByRole("button", { name: "Create invite links" });
    expect(links).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "+ Add another person" }));
    // Row 1 stays blank on purpose: blank rows must be skipped. The spaces around this address
    // must be gone from the request.
    type("Email 2", " bo@x.example ");
    fireEvent.change(screen.getByLabelText("Role 2"), { target: { value: "admin" } });
    type("Email 3", "cy@x.example");
    fireEvent.click(links);
    const list = await screen.findByRole("list", { name: "Invite links" });
    // The admin's entry names the role, the member's does not. The links are made of the box
    // address, /join/ and the code from the answer.
    expect(list.textContent).toBe(
      "bo@x.example · AdminCopy linkhttp://box.example:7420/join/code-1-abcdefgh" + "cy@x.exampleCopy linkhttp://box.example:7420/join/code-2-abcdefgh",
    );
    const invites = calls.filter((c) => c.url.endsWith("/api/admin/invites"));
    // Two requests in row order; the row whose role was not touched is sent as a member.
    expect(invites.map((c) => c.body)).toEqual([
      { email: "bo@x.example", role: "admin" },
      { email: "cy@x.example", role: "member" },
    ]);
  });

  test("the first failed invite stops the run, keeps the rows and shows the box's sentence", async () => {
    routes["POST http://box.example:7420/api/setup"] = () => json({ token: "t-admin", user });
    // The second address would be accepted, so a single recorded request proves that the run
    // stopped at the first failure.
    routes["POST http://box.example:7420/api/admin/invites"] = (call) =>
      call.body!.email === "bad" ? json({ error: "Enter a valid email address." }, 400) : json({ code: "abcdefghijk", email: call.body!.email, role: "member", kind: "invite" });
    await toSetup();
    type("Your name", "Ann");
    type("Work email", "ann@x.example");
    type("Password", "abcdefghijklmn");
    fireEvent.click(screen.getByRole("button", { name: /Create admin account/ }));
    await screen.findByRole("heading", { name: "Invite your team." });
    type("Email 1", "bad");
    type("Email 2", "ok@x.example");
    fireEvent.click(screen.getByRole("button", { name: "Create invite links" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Enter a valid email address.");
    // queryBy returns null instead of throwing, which makes it the query for things that must be
    // absent.
    expect(screen.queryByRole("list", { name: "Invite links" })).toBeNull();
    // The row after the failed one keeps its text, so the user can correct the first and send
    // again.
    expect(screen.getByLabelText("Email 2")).toHaveProperty("value", "ok@x.example");
    expect(calls.filter((c) => c.url.endsWith("/api/admin/invites"))).toHaveLength(1);
  });

  test("a failed setup shows the box's sentence and can be tried again", async () => {
    routes["POST http://box.example:7420/api/setup"] = () => json({ error: "This Quorvia is already set up. Sign in instead." }, 409);
    await toSetup();
    type("Your name", "Ann");
    type("Work email", "ann@x.example");
    type("Password", "abcdefghijklmn");
    fireEvent.click(screen.getByRole("button", { name: /Create admin account/ }));
    expect((await screen.findByRole("alert")).textContent).toBe("This Quorvia is already set up. Sign in instead.");
    // The form is still filled in and the button enabled again, so another attempt needs no
    // retyping.
    expect(screen.getByRole("button", { name: /Create admin account/ })).toHaveProperty("disabled", false);
  });
});

describe("accepting a link", () => {
  // Opens an invite link with the given preview as the box's answer; the preview's kind decides
  // whether the step is a join or a reset.
  const open = async (preview: Response) => {
    routes["GET http://box.example:7420/api/invites/abcdefghij"] = () => preview;
    routes["GET http://box.example:7420/api/info"] = () => json(info({ name: "HVN", setUp: true }));
    render(<AuthScreen />);
    submitAddress("http://box.example:7420/join/abcdefghij");
  };

  test("an invite names the inviter, the role and the box; joining sends the typed name", async () => {
    // The join is refused, so the form stays on screen and both the posted body and the error can
    // be checked.
    routes["POST http://box.example:7420/api/join"] = () => json({ error: "This link has expired or was already used. Ask your admin for a new one." }, 404);
    await open(json({ invitedBy: "somchai", role: "admin", kind: "invite", email: "ann@x.example", boxName: "HVN" }));
    // With exact: false a part of the text is enough, so the match does not depend on what
    // surrounds it.
    await screen.findByText("invited you to join as an admin.", { exact: false });
    // The avatar shows the first letter of "somchai" in upper case.
    expect(document.querySelector(".inviter .avatar")?.textContent).toBe("S");
    await screen.findByRole("heading", { name: "Welcome to HVN." });
    // The address comes from the preview; the user does not type it.
    expect(screen.getByLabelText("Email")).toHaveProperty("value", "ann@x.example");
    const join = screen.getByRole("button", { name: "Join HVN" });
    type("Password", "abcdefghijkl");
    // The password alone is not enough: the name is still blank.
    expect(join).toHaveProperty("disabled", true);
    type("Your name", "Ann");
    fireEvent.click(join);
    expect((await screen.findByRole("alert")).textContent).toBe("This link has expired or was already used. Ask your admin for a new one.");
    // The e-mail is not part of the request; the code from the link stands for the invite.
    expect(calls.find((c) => c.url.endsWith("/api/join"))?.body).toEqual({ code: "abcdefghij", name: "Ann", password: "abcdefghijkl", device: bridge.deviceName });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    screen.getByRole("heading", { name: "Find your Quorvia." });
  });

  test("a reset asks only for a new password and sends no name", async () => {
    await open(json({ invitedBy: "Somchai", role: "member", kind: "reset", email: "ann@x.example", boxName: "HVN" }));
    await screen.findByRole("heading", { name: "Choose a new password." });
    screen.getByText("sent you a password reset.", { exact: false });
    // The account already exists on a reset, so there is no name to ask for, and the password
    // field has another label.
    expect(screen.queryByLabelText("Your name")).toBeNull();
    screen.getByLabelText("New password");
    // The password is still empty, so saving is not possible yet.
    expect(screen.getByRole("button", { name: "Save and sign in" })).toHaveProperty("disabled", true);
  });

  test("a link the box does not know shows its sentence", async () => {
    // The preview request itself fails here, so the sentence appears without the user submitting
    // anything on the join step.
    await open(json({ error: "This link has expired or was already used. Ask your admin for a new one." }, 404));
    expect((await screen.findByRole("alert")).textContent).toBe("This link has expired or was already used. Ask your admin for a new one.");
  });
});

describe("signing in", () => {
  test("a wrong password shows the box's sentence; the right one signs the page in", async () => {
    routes["GET http://box.example:7420/api/info"] = () => json(info({ name: "HVN", setUp: true, people: 2 }));
    // One route serves both attempts by looking at the password in the request, so nothing has to
    // be swapped between them.
    routes["POST http://box.example:7420/api/login"] = (call) =>
      call.body!.password === "right password" ? json({ token: "t1", user }) : json({ error: "That email and password don’t match an account on this Quorvia." }, 401);
    // A request without a route would fail, so the chat list gets an empty answer for the moment
    // the page is signed in.
    routes["GET http://box.example:7420/api/docs/chats"] = () => json([]);
    render(<AuthScreen />);
    submitAddress("http://box.example:7420");
    await screen.findByRole("heading", { name: "Sign in" });
    const button = screen.getByRole("button", { name: "Sign in" });
    type("Email", "ann@x.example");
    // An e-mail without a password must not be submittable.
    expect(button).toHaveProperty("disabled", true);
    type("Password", "wrong");
    fireEvent.click(button);
    expect((await screen.findByRole("alert")).textContent).toBe("That email and password don’t match an account on this Quorvia.");
    // Not an invite link: said in the same place.
    type("Invite link", "https://example.com/join/short");
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    // Read synchronously, as no box has to be asked. getByRole also throws on two matches, so this
    // sentence must have replaced the one about the password.
    expect(screen.getByRole("alert").textContent).toBe("That doesn’t look like a Quorvia invite link.");
    // The e-mail typed earlier is still in its field, so a new password is enough for the second
    // attempt.
    type("Password", "right password");
    fireEvent.click(button);
    // Signing in ends in shared state outside the screen, which is read through getBox; the change
    // follows asynchronous requests, so it is waited for.
    await waitFor(() => expect(getBox().status).toBe("ready"));
    // The name comes from the user in the login answer, since nothing on this form asks for one.
    expect(getBox().user?.name).toBe("Ann Lee");
  });
});
