// Outside databases as the box lists and queries them.

export type { ConnectedDatabase, QueryResult, TableInfo } from "../../../shared/src/records";

export type ConnectRequest = { kind: "postgres"; name: string; url: string } | { kind: "sqlite"; name: string; fileId: string };
