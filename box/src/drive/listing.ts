// A folder's listing as the UTF-8 bytes of its JSON, built by SQLite: in a folder of thousands,
// building an object per item and then serialising them all cost more than the query, and the bytes
// go out as they are, never decoded into a string to be encoded again.

import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database";
import type { DriveSpace, User } from "../records";
import { FILE_AREA, VISIBLE } from "./items";

// The item's fields in the order `toItem` gives them, so the text is the one JSON.stringify would write.
// The constant JSON values are worked out once per listing, not per item.
const common = (kind: "file" | "folder") => `'id', i.id, 'kind', '${kind}', 'name', i.name, 'space', i.space, 'size', i.size,
  'updatedAt', i.updated_at, 'owner', i.owner_name, 'hasText', CASE i.has_text WHEN 1 THEN json('true') ELSE json('false') END`;

// A name of only the characters encodeURIComponent leaves alone is its own encoding; any other name
// goes through encodeURIComponent itself.
const URL_NAME = `CASE WHEN i.name GLOB '*[^A-Za-z0-9_.!~*''()-]*' THEN uri_component(i.name) ELSE i.name END`;

const ITEM = `CASE
  WHEN i.kind = 'folder' THEN json_object(${common("folder")}, 'children', (SELECT count(*) FROM drive_items c WHERE c.parent_id = i.id))
  WHEN i.capability IS NULL OR i.capability = '' THEN json_object(${common("file")}, 'mime', i.mime)
  ELSE json_object(${common("file")}, 'mime', i.mime, 'url', '/${FILE_AREA}/' || i.capability || '/' || ${URL_NAME})
END`;

// Folders first, then by name: the order of the drive_items_listed index, which also holds every
// column read, so there is neither a sort nor a look-up in the table. An aggregate over a subquery
// with its own ORDER BY takes the rows in that order.
const LISTING = `SELECT CAST(json_group_array(${ITEM}) AS BLOB) FROM (
  SELECT i.id, i.kind, i.name, i.space, i.size, i.updated_at, i.has_text, i.mime, i.capability, u.name AS owner_name
  FROM drive_items i JOIN users u ON u.id = i.owner_id
  WHERE i.space = ? AND i.parent_id IS ? AND ${VISIBLE} ORDER BY i.kind = 'file', i.name COLLATE NOCASE, i.created_at
) i`;

const listings = new WeakMap<Db, Statement>();

/** The items directly inside a folder (null: the top of the space) that the user may see, as a JSON array. */
export function listFolder(db: Db, user: User, space: DriveSpace, parentId: string | null): Buffer {
  let listing = listings.get(db);
  if (!listing) {
    db.function("uri_component", { deterministic: true }, (text) => encodeURIComponent(String(text)));
    listings.set(db, (listing = db.prepare(LISTING).pluck()));
  }
  return listing.get(space, parentId, user.id) as Buffer;
}
