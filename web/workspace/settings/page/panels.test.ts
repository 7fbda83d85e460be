/*
 * Checks which pieces of the settings page each kind of visitor gets, from plain context objects
 * and without rendering anything. Each row changes a few fields of one baseline and lists the
 * complete result, so a piece that appears by mistake fails as surely as a missing one.
 */
import { describe, expect, test } from "vitest";
import { settingsPieces, type PanelContext } from "./panels";

/**
 * An admin on an office box's local connection, with no desktop features; a row with no changes
 * tests exactly this.
 */
const office: PanelContext = { via: "local", admin: true, personal: false, hosted: false, lan: false, update: false };

describe("the settings page shows", () => {
  test.each<[string, Partial<PanelContext>, string[]]>([
    ["a member: their own panels and the box panel only", { admin: false }, ["profile", "skills", "box", "device"]],
    ["an admin of an office box: every box panel", {}, ["profile", "skills", "box", "rename", "apps", "people", "remote", "compute", "speech", "device"]],
    ["an admin through remote access: the same panels", { via: "remote" }, ["profile", "skills", "box", "rename", "apps", "people", "remote", "compute", "speech", "device"]],
    ["an admin of a hosted box: no remote access", { via: "cloud", hosted: true }, ["profile", "skills", "box", "rename", "apps", "people", "compute", "speech", "device"]],
    ["a personal box in a browser: no renaming, people or remote access", { via: "local", personal: true }, ["profile", "skills", "box", "apps", "compute", "speech", "device"]],
    ["a personal box on the desktop with the LAN switch and updater", { via: "personal", personal: true, lan: true, update: true }, ["profile", "skills", "box", "apps", "compute", "speech", "phoneAccess", "device", "update"]],
    ["a personal box on a desktop without the LAN switch", { via: "personal", personal: true, update: true }, ["profile", "skills", "box", "apps", "compute", "speech", "device", "update"]],
    ["an office box on the desktop: the updater but no phone access", { update: true, lan: true }, ["profile", "skills", "box", "rename", "apps", "people", "remote", "compute", "speech", "device", "update"]],
    ["phone mode: the key panel in place of the box and admin panels", { via: "phone", admin: true }, ["profile", "skills", "phoneKey", "device"]],
  ])("%s", (_, change, pieces) => {
    // The change is spread last so that it overrides the baseline. Comparing arrays also fixes the
    // order of the pieces. In the phone row the admin flag stays true, yet only four pieces come
    // back, so the connection outweighs the role.
    expect(settingsPieces({ ...office, ...change })).toEqual(pieces);
  });
});
