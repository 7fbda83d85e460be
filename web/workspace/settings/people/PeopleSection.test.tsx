/*
 * Renders the people panel against a real BoxClient whose methods are replaced by spies, so the
 * panel's own path of load, action and reload runs without a server. Each test starts with a
 * signed-in admin, a second admin and two open links, then checks what the rows show, how a
 * refused role change ends, or what follows each answer to the removal question.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ApiError, BoxClient, type Invite, type User } from "../../../core/api/client";
import { setUser } from "../../../core/box/box";
import { setCurrentClient } from "../../../core/box/current";
import { PromptDialog } from "../../../core/shell/PromptDialog";
import { PeopleSection } from "./PeopleSection";

const me: User = { id: "u1", name: "Somchai", email: "somchai@hvn.example", role: "admin", createdAt: 0 };
const other: User = { id: "u2", name: "Malee", email: "malee@hvn.example", role: "admin", createdAt: 0 };
/**
 * Both links carry the role admin, so kind is the one field that can make their rows read
 * differently.
 */
const invites: Invite[] = [
  { code: "reset-code-0001", email: "malee@hvn.example", role: "admin", kind: "reset" },
  { code: "invite-code-001", email: "anan@hvn.example", role: "admin", kind: "invite" },
];

let client: BoxClient;
beforeEach(() => {
  client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
  setUser(me);
  vi.spyOn(client, "users").mockResolvedValue([me, other]);
  vi.spyOn(client, "invites").mockResolvedValue(invites);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test("the own row has a disabled role choice and no buttons; a reset link for an admin reads as a reset", async () => {
  render(<PeopleSection />);
  const own = (await screen.findByText(/\(you\)/)).closest("li")!;
  expect(within(own).getByRole("combobox").hasAttribute("disabled")).toBe(true);
  expect(within(own).queryAllByRole("button")).toEqual([]);
  // The panel sets people and invites one after the other with no wait between, so the invite rows
  // are there once the own row is found.
  expect(screen.getByText(/password reset/).textContent).toBe("malee@hvn.example · password reset");
  expect(screen.getByText(/· Admin/).textContent).toBe("anan@hvn.example · Admin");
});

test("a role change the box refuses shows its sentence and leaves the old role showing", async () => {
  const sentence = "Malee is the only admin of this Quorvia. Make someone else an admin first.";
  vi.spyOn(client, "setRole").mockRejectedValue(new ApiError(sentence, 409));
  render(<PeopleSection />);
  const choice = await screen.findByRole("combobox", { name: "Role for Malee" });
  fireEvent.change(choice, { target: { value: "member" } });
  expect((await screen.findByRole("status")).textContent).toBe(sentence);
  // The refusal throws before the panel reloads, so its list still holds the role admin.
  expect((choice as HTMLSelectElement).value).toBe("admin");
});

test.each([
  ["yes removes the person and reloads the list", true, 1],
  ["no changes nothing", false, 0],
])("removing a person after the question: %s", async (_, answer, calls) => {
  const remove = vi.spyOn(client, "removeUser").mockResolvedValue({});
  render(
    <>
      <PeopleSection />
      <PromptDialog />
    </>,
  );
  const row = (await screen.findByText("Malee")).closest("li")!;
  // Counted after the first load, so the expectation below is relative: one earlier load and a yes
  // must give two.
  const loads = vi.mocked(client.users).mock.calls.length;
  fireEvent.click(within(row).getByRole("button", { name: "Remove" }));
  const question = await screen.findByRole("alertdialog", { name: "Remove Malee? Their chats and files on this Quorvia are deleted too." });
  fireEvent.click(within(question).getByRole("button", { name: answer ? "Remove" : "Cancel" }));
  // The spy still answers both people after a removal, so the name stays in either case and the
  // reload shows in the number of calls.
  await screen.findByText("Malee");
  await vi.waitFor(() => expect(vi.mocked(client.users).mock.calls.length).toBe(loads + calls));
  expect(remove.mock.calls).toEqual(answer ? [["u2"]] : []);
});
