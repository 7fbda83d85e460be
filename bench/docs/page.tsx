// The page side of the documents benchmark: a live session over a scripted client, the
// block editor drawn from it, and the op trace applied to the block model and to yjs.

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import * as Y from "yjs";
import { applyOps, type Block, type DocOp } from "../../shared/src/blocks/blocks";
import { BlockEditor } from "../../web/work/editor/BlockEditor";
import { placeCaret } from "../../web/work/editor/caret";
import { useDocState } from "../../web/work/session/registry";
import { fakeClient, fakeDeps, workDoc } from "../../web/work/session/testing";
import { WorkDocSession } from "../../web/work/session/WorkDocSession";

const WORDS = ["plan", "budget", "supplier", "quarter", "review", "team", "office", "report", "notes", "draft"];
const sentence = (i: number, words: number) => Array.from({ length: words }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(" ");
const blocksOf = (count: number, words: number): Block[] => Array.from({ length: count }, (_, i) => ({ id: `b${i}`, type: i % 10 === 0 ? "h2" : "p", text: sentence(i, words) }));

const settle = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
/** Settles once the next frame is painted, with the time that frame's work began. */
const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const frameStarted = performance.now();
      void settle().then(() => resolve(frameStarted));
    }),
  );

// The document page keeps one list of the others present until presence changes.
const NOBODY: never[] = [];

function Editor({ session }: { session: WorkDocSession }) {
  const live = useDocState(session)!;
  return live.doc ? <BlockEditor session={live} doc={live.doc} others={NOBODY} onAsk={() => undefined} onFocusAsk={() => undefined} /> : null;
}

const documents = new Map<string, Block[]>();
// The session's load gives the editor a copy (as a load from the box would), so one document serves every open.
const documentOf = (blocks: number, words: number) => {
  const key = `${blocks}/${words}`;
  if (!documents.has(key)) documents.set(key, blocksOf(blocks, words));
  return documents.get(key)!;
};

let opened: { session: WorkDocSession; root: Root; blocks: number } | null = null;

/**
 * Opens a document up to its first painted frame. What counts is the main thread's work: loading
 * the document and drawing it, then the frame's style, layout and paint, without the wait for the
 * screen's next frame in between, which falls anywhere from none to a whole frame.
 */
async function open(blocks: number, words: number) {
  const host = document.createElement("div");
  document.body.replaceChildren(host);
  // The document the box would send is made once, before any clock starts: making it is not
  // opening it, and its garbage would be collected inside the time of a later open.
  const { client } = fakeClient(workDoc(documentOf(blocks, words)));
  const started = performance.now();
  const session = new WorkDocSession("d1", fakeDeps(client));
  while (!session.doc) await settle();
  const root = createRoot(host);
  // Asked for before the editor asks for its own, so this frame's message runs before what the editor leaves for later.
  const framed = painted();
  flushSync(() => root.render(<Editor session={session} />));
  const drawn = performance.now();
  const frameStarted = await framed;
  opened = { session, root, blocks };
  return drawn - started + (performance.now() - frameStarted);
}

/**
 * Types into the opened document's middle block once every block is drawn: ms from input to the
 * op queued and the DOM settled and laid out (what the next frame must wait for), the median and the p95.
 */
async function keystrokes(samples = 80) {
  const { session, root, blocks } = opened!;
  opened = null;
  while (!document.querySelector(`[data-block-id="b${blocks - 1}"]`)) await painted();
  const element = document.querySelector<HTMLElement>(`[data-block-id="b${Math.floor(blocks / 2) + 1}"]`)!;
  element.focus();
  placeCaret(element, "end");
  const times: number[] = [];
  for (let i = 0; i < samples + 10; i++) {
    const queued = session.pending.length;
    const t0 = performance.now();
    document.execCommand("insertText", false, "a");
    await settle();
    element.getBoundingClientRect();
    const t = performance.now() - t0;
    if (session.pending.length !== queued + 1) throw new Error("A keystroke queued no operation.");
    if (i >= 10) times.push(t);
  }
  root.unmount();
  session.close();
  times.sort((a, b) => a - b);
  return { p95: times[Math.floor(times.length * 0.95)]!, median: times[Math.floor(times.length / 2)]! };
}

/** The same trace of single-character inserts through the block model and through a Y.Text per block: ms per op. */
function opTrace(count = 100_000, blocks = 3_000) {
  const start = blocksOf(blocks, 20);
  let seed = 42;
  const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648) % n);
  const texts = start.map((b) => b.text);
  const trace: { block: number; at: number }[] = [];
  const ops: DocOp[] = [];
  for (let i = 0; i < count; i++) {
    const block = random(blocks);
    const at = random(texts[block]!.length + 1);
    texts[block] = texts[block]!.slice(0, at) + "x" + texts[block]!.slice(at);
    trace.push({ block, at });
    ops.push({ op: "set", id: `b${block}`, text: texts[block] });
  }
  const doc = { title: "", blocks: start.map((b) => ({ ...b })), suggestions: [], messages: [] };
  let t0 = performance.now();
  for (const op of ops) applyOps(doc, [op]);
  const model = (performance.now() - t0) / count;

  const ydoc = new Y.Doc();
  const ytexts = start.map((b) => {
    const text = ydoc.getText(b.id);
    text.insert(0, b.text);
    return text;
  });
  t0 = performance.now();
  for (const { block, at } of trace) ytexts[block]!.insert(at, "x");
  const yjs = (performance.now() - t0) / count;
  if (ytexts[7]!.toString() !== doc.blocks[7]!.text) throw new Error("The two traces disagree.");
  return { model, yjs };
}

Object.assign(window, { docsBench: { open, keystrokes, opTrace } });
