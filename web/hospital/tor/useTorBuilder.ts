import { useEffect, useRef, useState } from "react";
import type { DriveItem } from "../../core/api/client";
import { box } from "../../core/box/current";
import { uuid } from "../../core/ids";
import { navigate } from "../../core/router/location";
import { exportDocx } from "../core/exportDocx";
import { useBusy } from "../core/useBusy";
import type { TorDraft } from "../records";
import { auditStore, torStore, useTorRecords } from "../store";
import { draftTor, reworkSection } from "./drafting";
import { newTorDraft, torText, type ReworkMode } from "./torDraft";

async function findTemplates(): Promise<DriveItem[]> {
  // A failed search counts as no results, so the other one still supplies patterns.
  const found = await Promise.all(["TOR", "ขอบเขตของงาน"].map((q) => box().driveSearch(q).catch(() => [] as DriveItem[])));
  const seen = new Set<string>();
  // `Set.add` returns the set, which is truthy, so the test records the id as it accepts the item.
  // A file found by both searches is listed once.
  return found.flat().filter((item) => item.kind === "file" && item.hasText && !seen.has(item.id) && Boolean(seen.add(item.id)));
}

/** The TOR Builder's state and actions for one visit of the page. */
export function useTorBuilder(param: string | undefined) {
  const stored = useTorRecords();
  const [draft, setDraft] = useState<TorDraft>(() => torStore.find(param) ?? newTorDraft());
  const current = useRef(draft);
  const seenStored = useRef(torStore.find(param));
  const busy = useBusy();
  const [error, setError] = useState("");
  const [active, setActive] = useState(0);
  const [templates, setTemplates] = useState<DriveItem[]>([]);
  // The draft the address names. The page changes the address itself without a route change
  // (a new draft, a first save), so the route's own parameter can fall behind it.
  const [addressed, setAddressed] = useState(param);

  useEffect(() => {
    void findTemplates().then(setTemplates);
  }, []);

  // The collection loads after sign-in: take the named draft once it arrives or changes on the box.
  const named = addressed ? stored.find((d) => d.id === addressed) : undefined;
  useEffect(() => {
    if (named && named !== seenStored.current && named !== current.current) {
      seenStored.current = named;
      current.current = named;
      setDraft(named);
    }
  }, [named]);

  /** Changes only the page's draft (form fields reach the box with the next save). */
  function edit(change: (d: TorDraft) => TorDraft) {
    current.current = change(current.current);
    setDraft(current.current);
  }

  /** Changes the page's current draft, stamps it and, once it has a section, stores it. */
  function save(change: (d: TorDraft) => TorDraft = (d) => d) {
    edit((d) => ({ ...change(d), updatedAt: Date.now() }));
    const kept = current.current;
    if (!kept.sections.length) return;
    seenStored.current = kept;
    torStore.put(kept);
    setAddressed(kept.id);
    if (window.location.hash !== `#/tor/${kept.id}`) history.replaceState(history.state, "", `#/tor/${kept.id}`);
  }

  /** Shows a stored draft and names it in the address, whether or not the router sees a new route. */
  function open(d: TorDraft) {
    current.current = d;
    seenStored.current = d;
    setDraft(d);
    setActive(0);
    setAddressed(d.id);
    navigate("tor", d.id);
  }

  const attempt = (key: string, work: () => Promise<void>) => busy.attempt(key, work, setError);

  const draftAll = () => {
    if (!current.current.name.trim()) {
      setError("ใส่ชื่อโครงการก่อน");
      return;
    }
    void attempt("draft", async () => {
      const start = current.current;
      const template = start.templateId ? (await box().driveText(start.templateId)).text : undefined;
      const sections = await draftTor(start, template);
      save((d) => ({ ...d, sections }));
      setActive(0);
    });
  };

  const rework = (index: number, mode: ReworkMode) =>
    void attempt(`rework:${index}`, async () => {
      const text = await reworkSection(current.current, index, mode);
      save((d) => ({ ...d, sections: d.sections.map((s, i) => (i === index ? { ...s, text } : s)) }));
    });

  const exportFile = () =>
    void attempt("export", async () => {
      const d = current.current;
      await exportDocx(`TOR ${d.name}`, `ขอบเขตของงาน ${d.name}`, d.sections.map((s, i) => ({ heading: `${i + 1}. ${s.title}`, text: s.text })));
    });

  const sendToAuditor = () => {
    // Saved first, so a renamed project or a changed budget survives the navigation.
    save();
    const now = Date.now();
    const id = uuid();
    const d = current.current;
    auditStore.put({ id, name: `ขอบเขตของงาน ${d.name}`, text: torText(d), findings: [], passed: [], autorun: true, createdAt: now, updatedAt: now });
    navigate("audit", id);
  };

  const startNew = () => {
    current.current = newTorDraft();
    setDraft(current.current);
    setActive(0);
    setAddressed(undefined);
    history.replaceState(history.state, "", "#/tor");
  };

  return { draft, stored, templates, busy, error, active, setActive, edit, save, open, draftAll, rework, exportFile, sendToAuditor, startNew };
}

export type TorBuilder = ReturnType<typeof useTorBuilder>;
