// The pack's synced records, as the four apps read and write them.

/** One section of a TOR: lines separated by line feeds, sub-items beginning with "• ". */
export interface TorSection {
  title: string;
  text: string;
}

export type TorKind = "buy" | "hire" | "build";

/** A TOR draft of the `tor` collection. */
export interface TorDraft {
  id: string;
  name: string;
  dept: string;
  kind: TorKind;
  budget: string;
  templateId: string | null;
  templateName: string | null;
  sections: TorSection[];
  createdAt: number;
  updatedAt: number;
}

export type Severity = "high" | "med" | "low";

/** One issue the audit found in a TOR. */
export interface AuditFinding {
  /** "f" and its place in the audit's cleaned list, from 0. */
  id: string;
  sev: Severity;
  title: string;
  why: string;
  /** The problem passage as the TOR has it; empty for something missing. */
  quote: string;
  fix: string;
  ref: string;
  applied?: boolean;
}

/** An audited (or to be audited) TOR of the `audits` collection. */
export interface AuditRecord {
  id: string;
  name: string;
  text: string;
  findings: AuditFinding[];
  passed: string[];
  autorun?: boolean;
  createdAt: number;
  updatedAt: number;
}
