import { COLLECTION_KINDS } from "../../../shared/src/collections";
import type { PhoneShell } from "../platform/phoneShell";
import { PHONE_FOLDER } from "./constants";

// Each key keeps its records and media in a folder of its own, so the next
// person to sign in on the phone never sees the last one's. A phone that kept
// its files in quorvia/ itself, before they were kept apart, leaves them there:
// they belong to the first key that opens the phone since, which is the key
// that was signed in (or, after a sign-out, the next one, who saw them before).

/** Where the phone notes which key owns the files kept before each key had its own folder. */
export const OWNER_FILE = "accounts/owner.json";

const LEGACY_FILES = [...COLLECTION_KINDS.map((kind) => `docs/${kind}.json`), "media/index.json"];

/** A key's folder name: a digest, so the key itself never names a file. */
export async function accountId(key: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(key)));
  return Array.from(digest.slice(0, 16), (b) => b.toString(16).padStart(2, "0")).join("");
}

const exists = (shell: PhoneShell, path: string) =>
  shell.files.read("data", `${PHONE_FOLDER}/${path}`, "utf8").then(
    () => true,
    () => false,
  );

// One decision per shell, so two clients made at once cannot both claim the old files.
const owners = new WeakMap<PhoneShell, Promise<string | null>>();

async function decideOwner(shell: PhoneShell, id: string): Promise<string | null> {
  try {
    const noted = JSON.parse(await shell.files.read("data", `${PHONE_FOLDER}/${OWNER_FILE}`, "utf8")) as { owner?: unknown };
    return typeof noted.owner === "string" ? noted.owner : null;
  } catch {
    // Not noted yet: this is the first key since the files were kept apart.
  }
  const found = await Promise.all(LEGACY_FILES.map((path) => exists(shell, path)));
  const owner = found.some(Boolean) ? id : null;
  await shell.files.write("data", `${PHONE_FOLDER}/${OWNER_FILE}`, JSON.stringify({ owner }), "utf8");
  return owner;
}

/** The folder, inside the phone's data folder, of this key's records and media. */
export async function accountFolder(shell: PhoneShell, key: string): Promise<string> {
  const id = await accountId(key);
  let owner = owners.get(shell);
  if (!owner) {
    owner = decideOwner(shell, id);
    owners.set(shell, owner);
    // A failed decision is tried again by the next request rather than kept.
    owner.catch(() => owners.delete(shell));
  }
  return (await owner) === id ? PHONE_FOLDER : `${PHONE_FOLDER}/accounts/${id}`;
}
