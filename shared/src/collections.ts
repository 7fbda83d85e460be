// The synced collections: one list of records per person and kind, kept by the box under
// /api/docs/<kind> and loaded by the page at sign-in in this order.

/** Every kind of synced collection, in the order the page creates them. */
export const COLLECTION_KINDS = ["chats", "skills", "code", "tor", "audits", "decks", "cowork", "transcripts"] as const;

/** The name of one synced collection. */
export type CollectionKind = (typeof COLLECTION_KINDS)[number];
