/*
 * Checks the limits, the panel and the deletion of skills against the real skills store and
 * settings, with the client's document writes stubbed. Panel tests click through the editor and
 * then read the stored list, so they cover the whole way from button to store. Both stores are
 * shared by all tests here: settings are emptied before each one and the list after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BoxClient } from "../../core/api/client";
import { setCurrentClient } from "../../core/box/current";
import { skills as collection } from "../../core/store/collections";
import { PromptDialog } from "../../core/shell/PromptDialog";
import { settings } from "../../core/store/settings";
import { cleanSkill, deleteSkill, newSkill, type Skill } from "./skills";
import { SkillsSection } from "./SkillsSection";

type Rows = ReturnType<typeof collection.get>["list"];
const list = () => collection.get().list as unknown as Skill[];
/**
 * Wrapped in act so that a mounted panel has rendered the new list before the next line looks at
 * it.
 */
const put = (skills: Skill[]) => act(() => collection.set({ list: skills as unknown as Rows }));
const skill = (over: Partial<Skill>): Skill => ({ id: "s1", name: "House style", description: "Our voice", instructions: "Write plainly.", createdAt: 5, ...over });

beforeEach(() => {
  const client = new BoxClient("http://box.test:7420");
  setCurrentClient(client);
  vi.spyOn(client, "putDoc").mockResolvedValue({});
  vi.spyOn(client, "deleteDoc").mockResolvedValue({});
  settings.set({ skills: [] });
});
afterEach(() => {
  cleanup();
  // Runs after the panel is unmounted and before the mocks are restored, so a write caused by
  // emptying the list would still meet the stubs.
  put([]);
  vi.restoreAllMocks();
});

describe("the limits of a saved skill", () => {
  test("blanks are trimmed first, then the name is cut to 60, the description to 160, the instructions to 20,000", () => {
    // The order shows in the name: cutting first would keep two blanks and 58 letters, and
    // trimming would then leave 58 instead of 60.
    const cleaned = cleanSkill(skill({ name: `  ${"n".repeat(70)}  `, description: ` ${"d".repeat(200)}`, instructions: `\n${"i".repeat(20_100)}\n` }));
    expect([cleaned.name.length, cleaned.description.length, cleaned.instructions.length]).toEqual([60, 160, 20_000]);
    expect(cleaned.name).toBe("n".repeat(60));
    expect([cleaned.id, cleaned.createdAt]).toEqual(["s1", 5]);
  });
});

describe("the skills panel", () => {
  const button = (name: string) => screen.queryByRole("button", { name });

  test("offers the three templates only while there is no skill; a cancelled template adds nothing", async () => {
    render(
      <>
        <SkillsSection />
        <PromptDialog />
      </>,
    );
    expect(["House style", "Meeting notes", "Reply in Thai"].map((n) => !!button(n))).toEqual([true, true, true]);
    fireEvent.click(button("Meeting notes")!);
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Meeting notes");
    fireEvent.click(button("Cancel")!);
    // Choosing a template only builds a skill for the editor; the store is untouched until Save
    // skill.
    expect(list()).toEqual([]);

    fireEvent.click(button("Reply in Thai")!);
    fireEvent.click(button("Save skill")!);
    expect(list().map((s) => s.name)).toEqual(["Reply in Thai"]);
    // One stored skill is enough to hide the templates, even those not used yet.
    expect(button("House style")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Delete Reply in Thai" }));
    fireEvent.click(within(await screen.findByRole("alertdialog", { name: "Delete the skill “Reply in Thai”?" })).getByRole("button", { name: "Delete" }));
    // The deletion runs after the panel's awaited answer, not within the click, so the list has to
    // be waited for.
    await waitFor(() => expect(list()).toEqual([]));
    expect(button("House style")).toBeTruthy();
  });

  test("a name or instructions of only blanks keep Save skill disabled", () => {
    render(<SkillsSection />);
    fireEvent.click(screen.getByRole("button", { name: /New skill/ }));
    // One field is blank at a time while the other is filled, so each half proves that its own
    // field blocks saving.
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "   " } });
    fireEvent.change(screen.getByLabelText("Instructions for Quorvia"), { target: { value: "Do it." } });
    expect(button("Save skill")!.hasAttribute("disabled")).toBe(true);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Tone" } });
    fireEvent.change(screen.getByLabelText("Instructions for Quorvia"), { target: { value: " \n " } });
    expect(button("Save skill")!.hasAttribute("disabled")).toBe(true);
  });

  test("a skill without a description shows the first 120 characters of its instructions", () => {
    // An empty description is falsy, so the row falls back to the instructions. The text is
    // matched whole, so 119 or 121 characters would fail.
    put([skill({ description: "", instructions: "x".repeat(300) })]);
    render(<SkillsSection />);
    expect(screen.getByText("x".repeat(120))).toBeTruthy();
  });

  test("editing keeps the id, the creation time and the place in the list", () => {
    // The edited skill stands in the middle and has its own time, 9 against the default 5, so an
    // append or a fresh timestamp would show.
    put([skill({ id: "a", name: "First" }), skill({ id: "b", name: "Second", createdAt: 9 }), skill({ id: "c", name: "Third" })]);
    render(<SkillsSection />);
    const row = screen.getByText("Second").closest("li")!;
    fireEvent.click(within(row).getByRole("button", { name: "Edit" }));
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "  Second, better " } });
    fireEvent.click(button("Save skill")!);
    expect(list().map((s) => [s.id, s.name])).toEqual([["a", "First"], ["b", "Second, better"], ["c", "Third"]]);
    expect(list()[1]!.createdAt).toBe(9);
  });
});

// Each row gives the ids switched on before the deletion of "a" and those expected after it.
test.each([
  ["a switched-on skill is switched off everywhere", ["a", "b"], ["b"]],
  ["a skill that was off leaves the list as it was", ["b"], ["b"]],
])("deleting %s", (_, on, after) => {
  // Both skills are stored in each case, so only the switched-on ids differ between the two runs.
  put([skill({ id: "a" }), skill({ id: "b" })]);
  settings.set({ skills: on });
  deleteSkill("a");
  expect(list().map((s) => s.id)).toEqual(["b"]);
  expect(settings.get().skills).toEqual(after);
});

test("a new skill gets a fresh id and its time now", () => {
  // The time is passed in, so 42 can be expected exactly; the second skill below uses the current
  // time and differs in id.
  const a = newSkill({}, 42);
  expect(a).toMatchObject({ name: "", description: "", instructions: "", createdAt: 42 });
  expect(a.id).not.toBe(newSkill().id);
});
