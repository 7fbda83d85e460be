import { useState, type KeyboardEvent } from "react";
import { box } from "../../core/box/box";
import { errorText } from "../../core/errorText";
import { ICONS, Icon } from "../../core/ui";
import type { ConnectedDatabase, QueryResult } from "./records";
import { ResultTable } from "./ResultTable";
import { count } from "../drive/engine/format";
import { tablePreviewQuery } from "./tables";

const TABLE_BUTTONS = 60;

export interface DatabaseDetailProps {
  database: ConnectedDatabase;
  admin: boolean;
  onSync(): void;
  onRemove(): void;
}

/** One database open: its tables, a read-only SQL box and the result. */
export function DatabaseDetail({ database, admin, onSync, onRemove }: DatabaseDetailProps) {
  const first = database.tables[0];
  const [query, setQuery] = useState(first ? tablePreviewQuery(database, first.name) : "SELECT 1");
  const [result, setResult] = useState<QueryResult | null>(null);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);

  async function run() {
    if (busy || !query.trim()) return;
    setBusy(true);
    setError("");
    try {
      setResult(await box().queryDatabase(database.id, query));
    } catch (e) {
      setError(errorText(e));
      setResult(null);
    } finally {
      setBusy(false);
    }
  }

  function onKey(event: KeyboardEvent) {
    if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
      event.preventDefault();
      void run();
    }
  }

  return (
    <div className="db-detail">
      {database.error && (
        <p className="error-line" role="alert" data-no-tr="">
          {database.error}
        </p>
      )}
      <div className="db-tables">
        {database.tables.slice(0, TABLE_BUTTONS).map((t) => (
          <button
            key={t.name}
            type="button"
            className="db-table"
            onClick={() => setQuery(tablePreviewQuery(database, t.name))}
          >
            {/* Column names are data: the tooltip sits in the untranslated zone. */}
            <strong data-no-tr="" title={t.columns.map((c) => `${c.name} ${c.type}`).join("\n")}>
              {t.name}
            </strong>
            <span className="muted">{`${count(t.rows)} rows · ${t.columns.length} columns`}</span>
          </button>
        ))}
      </div>
      <textarea className="field mono db-sql" rows={3} aria-label="SQL query (read only)" spellCheck={false} value={query} onChange={(e) => setQuery(e.target.value)} onKeyDown={onKey} />
      <div className="actions">
        <button type="button" className="btn primary" disabled={busy || !query.trim()} onClick={() => void run()}>
          {busy ? "Running…" : "Run query"}
        </button>
        <span className="hint">Read only · ⌘ Enter to run</span>
        {admin && (
          <>
            <span className="db-spacer" />
            <button type="button" className="btn" onClick={onSync}>
              Sync now
            </button>
            <button type="button" className="btn danger" onClick={onRemove}>
              Disconnect
            </button>
          </>
        )}
      </div>
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      {result ? (
        <ResultTable result={result} />
      ) : (
        !error && (
          <div className="db-idle">
            <Icon d={ICONS.search} size={22} />
            <span>Pick a table or write a query.</span>
          </div>
        )
      )}
    </div>
  );
}
