import { uuid } from "../../core/ids";
import { transcripts, useTranscripts } from "../../core/store/collections";
import { findLanguage } from "../languages";
import { clock } from "../text";
import type { TranscriptLine } from "../types";

/** A saved transcript of a recording or an imported file. */
export interface Transcript {
  id: string;
  createdAt: number;
  title: string;
  duration: number;
  language: string;
  source: "mic" | "file";
  fileName?: string;
  lines: TranscriptLine[];
}

export interface Paragraph {
  t: number;
  text: string;
}

type Rows = ReturnType<typeof transcripts.get>["list"];

/** Saves a new transcript first in the list and gives its id. */
export function addTranscript(fields: Omit<Transcript, "id" | "createdAt">, now = Date.now()): string {
  const record: Transcript = { id: uuid(), createdAt: now, ...fields };
  transcripts.set((s) => ({ list: [record as unknown as Rows[number], ...s.list] }));
  return record.id;
}

export function deleteTranscript(id: string): void {
  transcripts.set((s) => ({ list: s.list.filter((r) => r.id !== id) }));
}

export const useTranscriptList = (): Transcript[] => useTranscripts() as unknown as Transcript[];

const PARAGRAPH_GAP = 30;
const PARAGRAPH_CHARS = 600;

/** Lines joined for reading: a new paragraph every 30 s or past 600 characters. */
export function toParagraphs(lines: readonly TranscriptLine[]): Paragraph[] {
  const out: Paragraph[] = [];
  for (const line of lines) {
    const last = out.at(-1);
    if (!last || line.t - last.t >= PARAGRAPH_GAP || last.text.length > PARAGRAPH_CHARS) out.push({ t: line.t, text: line.text });
    else last.text += ` ${line.text}`;
  }
  return out;
}

/** "<n> s" below a minute (at least 1), else "<n> min". */
export function durationLabel(seconds: number): string {
  if (seconds < 60) return `${Math.max(1, Math.round(seconds))} s`;
  return `${Math.round(seconds / 60)} min`;
}

export const languageLabel = (name: string): string => (name === "auto" ? "Detected language" : findLanguage(name).english);

/** The day and short month, with the year only when it is not this year. */
export function transcriptDate(ms: number, now = Date.now()): string {
  const date = new Date(ms);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return date.toLocaleDateString("en-GB", { day: "numeric", month: "short", ...(sameYear ? {} : { year: "numeric" }) });
}

/** "Recording, 21 Dec, 18:48". */
export function recordingTitle(ms: number): string {
  const date = new Date(ms);
  const day = date.toLocaleDateString("en-GB", { day: "numeric", month: "short" });
  const time = date.toLocaleTimeString("en-GB", { hour: "2-digit", minute: "2-digit", hour12: false });
  return `Recording, ${day}, ${time}`;
}

/** A file's name without its last extension. */
export const fileTitle = (name: string): string => (name.includes(".") ? name.slice(0, name.lastIndexOf(".")) : name);

/** The plain-text export: title, date, then one timed line per recognised line. */
export function transcriptFile(transcript: Transcript): { name: string; text: string } {
  const when = new Date(transcript.createdAt).toLocaleString("en-GB");
  const lines = transcript.lines.map((l) => `[${clock(l.t)}] ${l.text}`).join("\n");
  return { name: `${transcript.title.replace(/[\\/:*?"<>|]/g, "-")}.txt`, text: `${transcript.title}\n${when}\n\n${lines}\n` };
}

/** Downloads the plain-text export through a temporary link. */
export function downloadTranscript(transcript: Transcript): void {
  const { name, text } = transcriptFile(transcript);
  const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** The transcripts whose title or any line holds the query, in list order. */
export function searchTranscripts(list: readonly Transcript[], query: string): Transcript[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...list];
  return list.filter((t) => t.title.toLowerCase().includes(q) || t.lines.some((l) => l.text.toLowerCase().includes(q)));
}

/** Paragraphs with their clock times, as the summary request carries them. */
export const timedText = (lines: readonly TranscriptLine[]): string => toParagraphs(lines).map((p) => `[${clock(p.t)}] ${p.text}`).join("\n\n");
