import { errorText } from "../../core/errorText";
import { createStore } from "../../core/store/store";
import { rulesLibraryText } from "../core/rules";
import type { AuditRecord } from "../records";
import { auditStore } from "../store";
import { auditTor } from "./auditing";

/** The audit run of one record: whether it runs and its last failure. */
export interface AuditRun {
  running: boolean;
  error: string;
}

// Kept at module level by record id, so a run's progress and failure survive the page's fresh start after an upload.
export const auditRuns = createStore<{ runs: Readonly<Record<string, AuditRun>> }>({ runs: {} });

const setRun = (id: string, run: AuditRun) => auditRuns.set((s) => ({ runs: { ...s.runs, [id]: run } }));

/** Audits a record against the rule library (or without it when the library cannot be read) and stores the result on it as it is then. */
export async function runAudit(record: Pick<AuditRecord, "id" | "text">): Promise<void> {
  if (auditRuns.get().runs[record.id]?.running) return;
  setRun(record.id, { running: true, error: "" });
  try {
    const rules = await rulesLibraryText().catch(() => "");
    const { findings, passed } = await auditTor(record.text, rules);
    auditStore.update(record.id, (r) => ({ ...r, findings, passed, autorun: false, updatedAt: Date.now() }));
    setRun(record.id, { running: false, error: "" });
  } catch (e) {
    // Not audited again by itself: a failing model would otherwise be asked on every visit.
    auditStore.update(record.id, (r) => ({ ...r, autorun: false, updatedAt: Date.now() }));
    setRun(record.id, { running: false, error: errorText(e) });
  }
}

/** Clears a record's last audit failure, as the next action on the page starts. */
export function clearAuditError(id: string): void {
  const run = auditRuns.get().runs[id];
  if (run?.error) setRun(id, { ...run, error: "" });
}
