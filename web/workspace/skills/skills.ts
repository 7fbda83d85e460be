import { skills as collection, useSkills as useSkillRecords } from "../../core/store/collections";
import { settings } from "../../core/store/settings";
import { uuid } from "../../core/ids";

/** A named set of instructions a person switches on for chats; private to them, synced to the box. */
export interface Skill {
  id: string;
  name: string;
  description: string;
  instructions: string;
  createdAt: number;
}

export const NAME_MAX = 60;
export const DESCRIPTION_MAX = 160;
export const INSTRUCTIONS_MAX = 20_000;

/** The starting points offered while a person has no skill yet. */
export const SKILL_TEMPLATES: readonly Pick<Skill, "name" | "description" | "instructions">[] = [
  {
    name: "House style",
    description: "Write the way our company writes",
    instructions: 'Write in plain, friendly British English. Short sentences. No jargon, no exclamation marks, no em dashes. Use "we" for the company and "you" for the reader.',
  },
  {
    name: "Meeting notes",
    description: "Turn rough notes into clear minutes",
    instructions: "Format the result as meeting notes with these headings: Attendees, Decisions, Action items (owner and due date for each), Open questions. Keep each point to one line.",
  },
  {
    name: "Reply in Thai",
    description: "Answer in Thai, whatever the question language",
    instructions: "Always answer in natural, polite Thai (ภาษาไทยสุภาพ), even when the question is in another language. Keep product names in English.",
  },
];

/** A new skill, empty or from a template, with its id and time fixed now. */
export function newSkill(from: Partial<Pick<Skill, "name" | "description" | "instructions">> = {}, now = Date.now()): Skill {
  return { id: uuid(), name: "", description: "", instructions: "", createdAt: now, ...from };
}

/** The edited copy as it is kept: trimmed, and cut to the limits rather than refused. */
export function cleanSkill(skill: Skill): Skill {
  return {
    ...skill,
    name: skill.name.trim().slice(0, NAME_MAX),
    description: skill.description.trim().slice(0, DESCRIPTION_MAX),
    instructions: skill.instructions.trim().slice(0, INSTRUCTIONS_MAX),
  };
}

/** Whether the editor may save: a name and instructions beyond blanks. */
export const canSave = (skill: Pick<Skill, "name" | "instructions">) => skill.name.trim() !== "" && skill.instructions.trim() !== "";

type Rows = ReturnType<typeof collection.get>["list"];

export const useSkills = () => useSkillRecords() as unknown as Skill[];

/** Replaces the skill of the same id where it stands, or appends a new one. */
export function saveSkill(skill: Skill): void {
  collection.set((s) => {
    const list = s.list as unknown as Skill[];
    const at = list.findIndex((k) => k.id === skill.id);
    const next = at < 0 ? [...list, skill] : list.map((k, i) => (i === at ? skill : k));
    return { list: next as unknown as Rows };
  });
}

/** Removes the skill, and switches it off so no chat keeps asking for it. */
export function deleteSkill(id: string): void {
  collection.set((s) => ({ list: s.list.filter((k) => k.id !== id) }));
  const on = settings.get().skills;
  if (on.includes(id)) settings.set({ skills: on.filter((k) => k !== id) });
}
