import { settings } from "../../core/store/settings";
import { skillRecords } from "../engine/chat";

/** The fields of a skill record the composer shows and switches. */
export interface ComposerSkill {
  id: string;
  name: string;
  description?: string;
  instructions: string;
}

/** Switches a skill on (its id goes last) or off. */
export function flipSkill(id: string): void {
  settings.set((s) => ({ skills: s.skills.includes(id) ? s.skills.filter((x) => x !== id) : [...s.skills, id] }));
}

export function flipResearch(): void {
  settings.set((s) => ({ research: !s.research }));
}

/** The ids of the skills that are on, in the order of the skills collection. */
export function skillsOn(on: readonly string[]): string[] {
  return skillRecords().filter((s) => on.includes(s.id)).map((s) => s.id);
}
