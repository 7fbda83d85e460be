/*
 * Checks the order of announcements and withdrawals against a responder that writes each call to a
 * log. The settings store is a real one on a temporary database, so renames reach the announcer
 * through its change listener.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { openDatabase, type Db } from "./db/database";
import { advertise, type Responder } from "./mdns";
import { createSettingsStore, SETTINGS_MIGRATIONS } from "./settings";

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "qv-mdns-"));
  db = openDatabase(dir, SETTINGS_MIGRATIONS);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Records what would be announced; nothing reaches the network. */
function fakeResponder() {
  const log: string[] = [];
  const responder: Responder = {
    publish(service) {
      log.push(`publish ${service.name} _${service.type}._tcp:${service.port} id=${service.txt.id}`);
      return { stop: () => log.push(`stop ${service.name}`) };
    },
    destroy: () => log.push("destroy"),
  };
  return { log, responder };
}

test("announces _quorvia._tcp under the box's name, again on a rename, and withdraws it", () => {
  const settings = createSettingsStore(db);
  const { id } = settings.get();
  const { log, responder } = fakeResponder();
  const withdraw = advertise(settings, 7420, responder);
  // A change that leaves the name alone must add nothing to the log.
  settings.update({ apps: ["hospital"] });
  settings.update({ name: "Office AI" });
  withdraw();
  // Comes after the withdrawal, so a listener still attached would publish "After" and break the
  // comparison below.
  settings.update({ name: "After" });
  expect(log).toEqual([`publish Quorvia _quorvia._tcp:7420 id=${id}`, "stop Quorvia", `publish Office AI _quorvia._tcp:7420 id=${id}`, "stop Office AI", "destroy"]);
});
