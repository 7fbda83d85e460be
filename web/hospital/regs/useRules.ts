import { useEffect, useRef, useState } from "react";
import type { DriveItem, RulesAnswer, RulesCitation } from "../../../shared/src/records";
import { box } from "../../core/box/current";
import { errorText } from "../../core/errorText";
import { bridge } from "../../core/platform/bridge";
import { settings } from "../../core/store/settings";
import { findRulesFolder } from "../core/rules";

/** One question of the thread and its answer, its failure, or neither while it waits. */
export interface ThreadEntry {
  key: number;
  q: string;
  answer?: RulesAnswer;
  error?: string;
}

async function listLibrary(): Promise<DriveItem[] | null> {
  const folder = await findRulesFolder().catch(() => null);
  if (!folder) return [];
  const listing = await box().drive("team", folder).catch(() => null);
  return listing ? listing.items.filter((item) => item.kind === "file") : null;
}

/** The Procurement Rules page's state: the library, the left-out documents, the thread and the chosen citation. */
export function useRules() {
  const [library, setLibrary] = useState<DriveItem[] | null>(null);
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(new Set());
  const [thread, setThread] = useState<ThreadEntry[]>([]);
  const [running, setRunning] = useState(false);
  const [adding, setAdding] = useState("");
  const [cited, setCited] = useState<RulesCitation | null>(null);
  const runningRef = useRef(false);
  const nextKey = useRef(0);

  const reload = () => void listLibrary().then(setLibrary);
  useEffect(reload, []);

  const toggle = (id: string) =>
    setExcluded((s) => {
      const next = new Set(s);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  async function ask(text: string) {
    const question = text.trim();
    if (!question || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    const key = nextKey.current++;
    setThread((t) => [...t, { key, q: question }]);
    // Each reply goes to its own question's entry, whatever was added to the thread meanwhile.
    const answerEntry = (change: Partial<ThreadEntry>) => setThread((t) => t.map((e) => (e.key === key ? { ...e, ...change } : e)));
    const ids = library?.length ? library.filter((f) => !excluded.has(f.id)).map((f) => f.id) : undefined;
    try {
      const answer = await box().askRules(question, ids, settings.get().models.text);
      answerEntry({ answer });
      setCited(answer.cites[0] ?? null);
    } catch (e) {
      answerEntry({ error: errorText(e) });
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  }

  async function add(files: File[]) {
    try {
      const folder = await findRulesFolder(true);
      for (const file of files) {
        setAdding(file.name);
        await box().upload(file, "team", folder);
      }
    } catch (e) {
      setThread((t) => [...t, { key: nextKey.current++, q: "", error: errorText(e) }]);
    } finally {
      setAdding("");
      reload();
    }
  }

  const openSource = (citation: RulesCitation) => {
    const file = library?.find((f) => f.id === citation.fileId);
    if (file?.url) bridge.openExternal(box().url(file.url));
  };

  return { library, excluded, toggle, thread, running, adding, cited, setCited, ask, add, openSource };
}

export type Rules = ReturnType<typeof useRules>;
