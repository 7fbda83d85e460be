/*
 * Passes finished English settings sentences, with names, amounts and versions filled in, to
 * lookupThai and expects Thai back for each. The samples follow the patterns in SETTINGS_RULES,
 * which are anchored at both ends, so a changed word, curly apostrophe or full stop is enough to
 * stop a pattern from matching.
 */
import { expect, test } from "vitest";
import { lookupThai } from "./lookup";

// Settings texts that carry a name, an amount or a version, as the panels build them.
test.each([
  "Personal Quorvia on this Mac, AI through Quorvia Cloud",
  "Send this link to Malee Wong. It lets them choose a new password and works for 24 hours.",
  "Remove Malee Wong? Their chats and files on this Quorvia are deleted too.",
  "Malee is the only admin of this Quorvia. Make someone else an admin first.",
  "Malee is the only admin of this Quorvia and can’t be removed.",
  "There is already an account for malee@hvn.example on this Quorvia.",
  "AI runs on the GPU inside HVN Procurement. Nothing leaves the building. Available when the hardware runtime is installed.",
  "Linked to HVN Hospital. AI runs in Quorvia’s cloud on your company’s plan; your files stay on your Quorvia.",
  "Sign out of HVN Hospital",
  "Quorvia credentials are stored on HVN Procurement only and never sent to people’s devices.",
  "US$3.46 of US$50 used.",
  "US$12 used, until 31 Mar 2027.",
  "Use HVN Procurement from home, on the road or on your phone. Your Quorvia opens an encrypted connection through Cloudflare, so nothing on your router needs changing. Accounts, files and AI stay on your Quorvia; people still sign in with their own password.",
  "Loading, 42%",
  "Delete the skill “House style”?",
  "Version 0.9.0 is ready. It installs when you quit, or restart now.",
  "Downloading version 0.9.0 (42%)…",
  "Downloading version 0.9.0…",
  "Version 0.9.0 is available.",
  "Use Quorvia on your iPhone, iPad or Android phone too. While this computer is on and on the same Wi-Fi, your phone uses the Quorvia running here, with the same chats and files.",
])("%s has its Thai", (english) => {
  // One character from the Thai block is enough, so this proves that a translation exists, not
  // that its wording or filled-in values are right. “US$3.46 of US$50 used.” passes through the
  // words around the two amounts; an undefined result holds no Thai and fails.
  expect(lookupThai(english)).toMatch(/[\u0E00-\u0E7F]/);
});
