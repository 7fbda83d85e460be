import { useState } from "react";
import { box, useBox } from "../../core/box/box";
import { errorText } from "../../core/errorText";
import { relativeTime } from "../../core/shell/time";
import { DRIVE_ICONS } from "../drive/icons";
import { Icon } from "../../core/ui";
import { ConnectDatabaseForm } from "./ConnectDatabaseForm";
import { DatabaseDetail } from "./DatabaseDetail";
import type { ConnectedDatabase } from "./records";
import { count } from "../drive/engine/format";
import { placeText } from "./tables";
import "./databases.css";
import { confirmAction } from "../../core/shell/prompt";

export interface DatabaseListProps {
  /** null until loaded, and while the last load failed. */
  list: ConnectedDatabase[] | null;
  /** The failed load's sentence. */
  error: string;
  reload(): Promise<void>;
  connectOpen: boolean;
  setConnectOpen(open: boolean): void;
}

/** The Databases tab: the connect form, the connected databases, one open at a time. */
export function DatabaseList({ list, error: loadError, reload, connectOpen, setConnectOpen }: DatabaseListProps) {
  const admin = useBox().user?.role === "admin";
  const [openId, setOpenId] = useState<string | null>(null);
  const [error, setError] = useState("");

  async function sync(database: ConnectedDatabase) {
    setError("");
    try {
      await box().syncDatabase(database.id);
    } catch (e) {
      setError(errorText(e));
    }
    await reload();
  }

  async function remove(database: ConnectedDatabase) {
    if (!(await confirmAction(`Disconnect ${database.name}? Nothing in the database itself changes.`, "Disconnect"))) return;
    await box()
      .removeDatabase(database.id)
      .catch(() => undefined);
    await reload();
  }

  return (
    <div className="db-list">
      {connectOpen && admin && (
        <ConnectDatabaseForm
          onDone={() => {
            setConnectOpen(false);
            void reload();
          }}
          onCancel={() => setConnectOpen(false)}
        />
      )}
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      {list === null && loadError ? (
        <div className="drive-failed">
          <p className="error-line" role="alert">
            {loadError}
          </p>
          <button type="button" className="btn small" onClick={() => void reload()}>
            Try again
          </button>
        </div>
      ) : list !== null && list.length === 0 && !connectOpen ? (
        <div className="db-empty">
          <h3>Connect a database.</h3>
          <p className="muted">
            Connect a PostgreSQL database or a SQLite file. Your Quorvia reads it itself, only ever with read-only access, so anyone here can ask questions across your files and your data.
          </p>
          {admin ? (
            <button type="button" className="btn primary" onClick={() => setConnectOpen(true)}>
              Connect a database
            </button>
          ) : (
            <p>Ask an admin to connect one.</p>
          )}
        </div>
      ) : (
        list?.map((d) => (
          <div key={d.id} className="db-row">
            <button type="button" className="db-head" aria-expanded={openId === d.id} onClick={() => setOpenId(openId === d.id ? null : d.id)}>
              <Icon d={DRIVE_ICONS.database} size={20} />
              <span className="db-name">
                <strong data-no-tr="">{d.name}</strong>
                <span className="muted">
                  {d.kind === "postgres" ? "PostgreSQL" : "SQLite"}
                  {" · "}
                  <span data-no-tr="">{placeText(d.where)}</span>
                </span>
              </span>
              <span className="muted">{d.rows === null ? "–" : `${count(d.rows)} rows`}</span>
              <span className="muted">{d.syncedAt === null ? "Not synced" : `Synced ${relativeTime(d.syncedAt).toLowerCase()}`}</span>
              <span className={d.error ? "db-mark error" : "db-mark"}>{d.error ? "Error" : "Live"}</span>
            </button>
            {openId === d.id && <DatabaseDetail key={d.id} database={d} admin={admin} onSync={() => void sync(d)} onRemove={() => void remove(d)} />}
          </div>
        ))
      )}
    </div>
  );
}
