import { useEffect, useRef, useState } from "react";
import { box } from "../../core/box/current";
import { errorText } from "../../core/errorText";
import { uuid } from "../../core/ids";
import { navigate } from "../../core/router/location";
import { routeHref } from "../../core/router/route";
import { useStore } from "../../core/store/store";
import { exportDocx } from "../core/exportDocx";
import { useBusy } from "../core/useBusy";
import type { AuditFinding, AuditRecord } from "../records";
import { auditStore, useAuditRecords } from "../store";
import { applyFix } from "./auditing";
import { auditRuns, clearAuditError, runAudit } from "./auditRuns";
import { auditReportBlocks } from "./auditView";

/** Shown when the box finds no text in an uploaded file. */
export const UNREADABLE = "อ่านข้อความในไฟล์นี้ไม่ได้ ใช้ไฟล์ PDF ที่มีข้อความ, Word (.docx) หรือข้อความธรรมดา";

/** The TOR Auditor's state and actions for the record the route names. */
export function useTorAuditor(param: string | undefined) {
  const records = useAuditRecords();
  const record = param ? records.find((r) => r.id === param) : undefined;
  const run = useStore(auditRuns, (s) => (record ? s.runs[record.id] : undefined));
  const auditing = Boolean(run?.running);
  const busy = useBusy();
  const [pageError, setPageError] = useState("");
  const [selected, setSelected] = useState<string | null>(null);

  // Without an id the page shows the newest audit under its own address; replaced, so Back does not return here.
  const first = records[0]?.id;
  useEffect(() => {
    if (!param && first) window.location.replace(routeHref("audit", first));
  }, [param, first]);

  // A record handed over by TOR Builder is audited the first time it is shown.
  useEffect(() => {
    if (record?.autorun && !auditing && !busy.any) void runAudit(record);
  }, [record, auditing, busy.any]);

  // A finished audit selects its first finding.
  const wasAuditing = useRef(auditing);
  useEffect(() => {
    if (wasAuditing.current && !auditing && !run?.error) setSelected(auditStore.find(record?.id)?.findings[0]?.id ?? null);
    wasAuditing.current = auditing;
  }, [auditing, run?.error, record?.id]);

  function startAction() {
    setPageError("");
    if (record) clearAuditError(record.id);
  }

  const upload = (file: File) => {
    startAction();
    void busy.run("upload", async () => {
      let made: AuditRecord;
      try {
        const { item, text } = await box().chatUpload(file);
        if (!text.trim()) throw new Error(UNREADABLE);
        const now = Date.now();
        made = { id: uuid(), name: item.name, text, findings: [], passed: [], createdAt: now, updatedAt: now };
      } catch (e) {
        setPageError(errorText(e));
        return;
      }
      auditStore.put(made);
      navigate("audit", made.id);
      // The run lives beside the records, so the page opened for the new record follows it.
      void runAudit(made);
    });
  };

  const audit = () => {
    if (!record) return;
    setPageError("");
    void runAudit(record);
  };

  const exportReport = () => {
    if (!record) return;
    startAction();
    void busy.run("export", async () => {
      try {
        const now = auditStore.find(record.id) ?? record;
        await exportDocx(`ผลตรวจ ${now.name}`, `รายงานผลการตรวจ ${now.name}`, auditReportBlocks(now));
      } catch (e) {
        setPageError(errorText(e));
      }
    });
  };

  const applySuggested = (finding: AuditFinding) => {
    if (!record) return;
    auditStore.update(record.id, (r) => {
      const current = r.findings.find((f) => f.id === finding.id);
      if (!current || current.applied) return r;
      return { ...r, text: applyFix(r.text, current), findings: r.findings.map((f) => (f === current ? { ...f, applied: true } : f)), updatedAt: Date.now() };
    });
  };

  const shown = record?.findings.find((f) => f.id === selected) ?? record?.findings.find((f) => !f.applied);
  return { records, record, auditing, failed: Boolean(run?.error), busy, error: pageError || run?.error || "", selected, setSelected, shown, upload, audit, exportReport, applySuggested };
}

export type TorAuditor = ReturnType<typeof useTorAuditor>;
