/*
 * Checks that the key form picks the right sign-in call for its platform and shows progress and
 * refusals properly. The bridge and box modules are replaced by fakes, and each test sets
 * fake.personal before rendering to choose desktop or phone.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { KeySignInForm } from "./KeySignInForm";

/**
 * Vitest moves vi.mock calls above the imports, so the values their factories use have to be
 * hoisted too.
 */
const fake = vi.hoisted(() => ({ personal: true as boolean, signInWithKey: vi.fn(), signInWithPhoneKey: vi.fn() }));
vi.mock("../platform/bridge", () => ({
  // A getter, so each read follows the current flag; a plain property would fix the platform when
  // the module was first loaded.
  get bridge() {
    return fake.personal ? { personal: {} } : {};
  },
  COMPUTER_WORD: "Mac",
}));
vi.mock("../box/box", () => ({ signInWithKey: fake.signInWithKey, signInWithPhoneKey: fake.signInWithPhoneKey }));

beforeEach(() => {
  // Clears recorded calls as well as behaviour, which the check for no calls in the phone test
  // relies on.
  fake.signInWithKey.mockReset();
  fake.signInWithPhoneKey.mockReset();
});
afterEach(cleanup);

/**
 * The pattern matches the button both as Start and as Starting….
 */
const enter = (key: string) => {
  fireEvent.change(screen.getByLabelText("No Quorvia yet? Use your Quorvia Key"), { target: { value: key } });
  fireEvent.click(screen.getByRole("button", { name: /^Start/ }));
};

test("on the desktop a key starts the personal box; a refusal is shown and the button comes back", async () => {
  fake.personal = true;
  fake.signInWithKey.mockRejectedValueOnce(new Error("This key has run out of allowance."));
  render(<KeySignInForm />);
  screen.getByText("Quorvia runs on this Mac just for you: your files and chats stay here, and AI runs on Quorvia Cloud using the key’s allowance.");
  const input = screen.getByLabelText("No Quorvia yet? Use your Quorvia Key");
  expect([input.getAttribute("type"), input.getAttribute("autocomplete"), input.getAttribute("spellcheck")]).toEqual(["password", "off", "false"]);
  expect(screen.getByRole("button", { name: "Start" })).toHaveProperty("disabled", true);
  enter("  qvk_abc ");
  // Looked up before anything is awaited, while the rejection has not yet been handled.
  screen.getByRole("button", { name: "Starting…" });
  expect((await screen.findByRole("alert")).textContent).toBe("This key has run out of allowance.");
  expect(screen.getByRole("button", { name: "Start" })).toHaveProperty("disabled", false);
  // The spaces are expected: the form hands over the key exactly as typed.
  expect(fake.signInWithKey).toHaveBeenCalledWith("  qvk_abc ");
  // Success stays busy: the shell is about to replace the screen.
  fake.signInWithKey.mockResolvedValueOnce({});
  enter("qvk_abc");
  // Gives the resolved sign-in a turn to be processed before the button is checked.
  await Promise.resolve();
  expect(screen.getByRole("button", { name: "Starting…" })).toHaveProperty("disabled", true);
});

test("on the phone a key starts phone mode", async () => {
  fake.personal = false;
  fake.signInWithPhoneKey.mockResolvedValue({});
  render(<KeySignInForm />);
  screen.getByText(/^Use Quorvia on this phone on its own/);
  enter("qvk_abc");
  expect(fake.signInWithPhoneKey).toHaveBeenCalledWith("qvk_abc");
  expect(fake.signInWithKey).not.toHaveBeenCalled();
});
