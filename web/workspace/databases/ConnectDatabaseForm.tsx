import { useEffect, useState, type FormEvent } from "react";
import { box } from "../../core/box/box";
import { errorText } from "../../core/errorText";
import { ErrorLine } from "../../core/ui";
import type { DriveItem } from "../drive/engine/records";
import { sqliteCandidates } from "./candidates";

type Kind = "postgres" | "sqlite";

/** The admin's form to connect a PostgreSQL server or a SQLite file from the Drive. */
export function ConnectDatabaseForm({ onDone, onCancel }: { onDone(): void; onCancel(): void }) {
  const [kind, setKind] = useState<Kind>("postgres");
  const [name, setName] = useState("");
  const [url, setUrl] = useState("");
  const [fileId, setFileId] = useState("");
  const [files, setFiles] = useState<DriveItem[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    if (kind !== "sqlite") return;
    let live = true;
    void sqliteCandidates((text) => box().driveSearch(text)).then((found) => live && setFiles(found));
    return () => {
      live = false;
    };
  }, [kind]);

  const ready = kind === "postgres" ? url.trim() !== "" : fileId !== "";

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (!ready || busy) return;
    setBusy(true);
    setError("");
    try {
      await box().connectDatabase(kind === "postgres" ? { kind, name, url } : { kind, name, fileId });
      onDone();
    } catch (e) {
      setError(errorText(e));
    } finally {
      setBusy(false);
    }
  }

  return (
    <form className="card db-connect" onSubmit={submit} aria-labelledby="db-connect-title">
      <h3 id="db-connect-title">Connect a database</h3>
      <div className="db-kinds" role="group" aria-label="Database type">
        <button type="button" aria-pressed={kind === "postgres"} onClick={() => setKind("postgres")}>
          PostgreSQL
        </button>
        <button type="button" aria-pressed={kind === "sqlite"} onClick={() => setKind("sqlite")}>
          SQLite file
        </button>
      </div>
      <div className="field-row">
        <label htmlFor="db-name">Name (optional)</label>
        <input id="db-name" className="field" value={name} placeholder={kind === "postgres" ? "finance" : "inventory"} onChange={(e) => setName(e.target.value)} />
      </div>
      {kind === "postgres" ? (
        <div className="field-row">
          <label htmlFor="db-url">Connection string</label>
          <input
            id="db-url"
            className="field mono"
            type="password"
            autoComplete="off"
            spellCheck={false}
            value={url}
            placeholder="postgresql://reader:password@db.office.lan:5432/finance"
            onChange={(e) => setUrl(e.target.value)}
          />
        </div>
      ) : (
        <div className="field-row">
          <label htmlFor="db-file">File in Drive</label>
          <select id="db-file" className="field" value={fileId} onChange={(e) => setFileId(e.target.value)}>
            <option value="">{files.length > 0 ? "Choose a file" : "No .db or .sqlite files in Drive yet"}</option>
            {files.map((f) => (
              <option key={f.id} value={f.id}>
                {`${f.name} (${f.space === "team" ? "Team" : "My files"})`}
              </option>
            ))}
          </select>
        </div>
      )}
      <p className="hint">
        {kind === "postgres"
          ? "Use a user with read-only rights if you can. Quorvia also opens every connection as read only. The connection string stays on this Quorvia."
          : "Upload the .db or .sqlite file to Drive first, then choose it here. Quorvia opens it read only."}
      </p>
      <ErrorLine message={error} />
      <div className="actions">
        <button type="submit" className="btn primary" disabled={busy || !ready}>
          {busy ? "Connecting…" : "Connect"}
        </button>
        <button type="button" className="btn" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  );
}
