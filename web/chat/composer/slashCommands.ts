/*
 * Builds the entries of the slash list afresh from the current settings, so labels show what
 * running an entry would do now.
 */
import { offeredCapabilities } from "../../core/capabilities";
import { navigate } from "../../core/router/location";
import { textFor } from "../../core/text/textFor";
import { CHAT_ICONS } from "../icons";
import { flipResearch, flipSkill, type ComposerSkill } from "./skills";
import type { SlashCommand } from "./slash";

/** The slash list: research, then each skill, then each capability offered here but chat. */
export function slashCommands(research: boolean, skills: readonly ComposerSkill[], on: readonly string[], apps: readonly string[], lang: string, phone = false): SlashCommand[] {
  // Matching is done on these labels, so their wording decides what a query finds: with Research
  // on, "/off" finds "Turn off Research".
  return [
    { key: "research", icon: CHAT_ICONS.globe, label: research ? "Turn off Research" : "Research", hint: "Search the web and cite sources", run: flipResearch },
    ...skills.map((s) => ({
      key: `skill-${s.id}`,
      icon: CHAT_ICONS.skills,
      label: `${on.includes(s.id) ? "Turn off" : "Use"} skill: ${s.name}`,
      hint: s.description ?? "",
      // A toggle, so the same entry serves both labels.
      run: () => flipSkill(s.id),
    })),
    ...offeredCapabilities(apps, phone)
      .filter((c) => c.id !== "chat")
      .map((c) => ({ key: c.id, icon: c.icon, label: textFor(lang, `cap.${c.id}`), hint: "Open", run: () => navigate(c.id) })),
  ];
}
