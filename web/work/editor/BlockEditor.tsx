import { Fragment, memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { bridge } from "../../core/platform/bridge";
import type { DocSuggestion } from "../../../shared/src/blocks/blocks";
import type { WorkDoc } from "../../../shared/src/blocks/records";
import type { WorkDocSession } from "../session/WorkDocSession";
import { BlockMenu } from "./BlockMenu";
import { placeCaret, selectionOffsets } from "./caret";
import { layoutColumn, type Column, type ColumnRow, type OtherCaret } from "./column";
import { assignChunks, newChunkMemory } from "../../core/ui/chunks";
import { createHandlers, type EditorContext, type EditorHandlers, type MenuState } from "./editing";
import { EditableBlock } from "./EditableBlock";
import { RemoteCarets } from "./RemoteCarets";
import { SelectionToolbar } from "./SelectionToolbar";
import { SuggestionCard } from "./SuggestionCard";
import "./editor.css";

interface Props {
  session: Pick<WorkDocSession, "change" | "focus" | "accept" | "dismiss">;
  doc: WorkDoc;
  others: readonly OtherCaret[];
  onAsk(instruction: string, selection: { blockId: string; text: string }): void;
  onFocusAsk(text?: string): void;
}

// Links in the text are for reading: a plain click places the caret, Command or Control opens them.
function openLink(event: MouseEvent<HTMLElement>) {
  const link = (event.target as Element).closest?.("a");
  if (!link) return;
  // Runs for a plain click too, so a link in the text never navigates the page itself.
  event.preventDefault();
  if (event.metaKey || event.ctrlKey) bridge.openExternal(link.href);
}

/**
 * The chunks drawn with a document's first frame: one holds more blocks than a screen shows. The
 * rest are drawn straight after that frame, in the background, so a long document shows its start
 * about as soon as a short one, and a keystroke meanwhile is not kept waiting behind them.
 */
const FIRST_CHUNKS = 1;

interface ChunkProps {
  rows: ColumnRow[];
  handlers: EditorHandlers;
  placeholder: string;
  session: Props["session"];
}


/**
 * Rows are compared by identity, so a changed row must arrive in a new array; altering one in
 * place would leave the old text on screen.
 */
const Chunk = memo(
  function Chunk({ rows, handlers, placeholder, session }: ChunkProps) {
    return (
      <div className="block-chunk">
        {rows.map((row) => (
          <Fragment key={row.block.id}>
            <EditableBlock block={row.block} number={row.number} handlers={handlers} carets={row.carets} mark={row.mark} placeholder={placeholder} />
            {row.cards.map((s) => (
              <SuggestionCard key={s.id} suggestion={s} session={session} />
            ))}
          </Fragment>
        ))}
      </div>
    );
  },
  // The column hands an unchanged chunk back as the very same rows.
  (a, b) => a.handlers === b.handlers && a.placeholder === b.placeholder && a.session === b.session && a.rows === b.rows,
);

/** A live document as a column of editable blocks; every change goes to the session as operations. */
export function BlockEditor({ session, doc, others, onAsk, onFocusAsk }: Props) {
  const [menu, setMenu] = useState<MenuState | null>(null);
  const pendingCaret = useRef<{ id: string; offset: number | "end" } | null>(null);
  const [, redraw] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef<EditorContext>(null!);
  latest.current = {
    session,
    doc,
    menu,
    setMenu,
    caretTo(id, offset) {
      pendingCaret.current = { id, offset };
      redraw((n) => n + 1);
    },
    onFocusAsk,
  };
  const [handlers] = useState(() => createHandlers(() => latest.current));

  // After every redraw: a caret waiting for its block goes there once the block exists.
  useLayoutEffect(() => {
    const want = pendingCaret.current;
    const element = want && handlers.elements.get(want.id);
    if (!want || !element) return;
    pendingCaret.current = null;
    element.focus();
    if (element.isContentEditable) placeCaret(element, want.offset);
  });

  // Where the caret stands goes to the others as it moves; the session sends only the last move.
  useEffect(() => {
    const report = () => {
      const element = document.activeElement;
      const id = element?.getAttribute("data-block-id");
      if (!id || !(element instanceof HTMLElement) || !element.isContentEditable || !root.current?.contains(element)) return;
      const at = selectionOffsets(element);
      if (at) latest.current.session.focus(id, at.start);
    };
    document.addEventListener("selectionchange", report);
    return () => document.removeEventListener("selectionchange", report);
  }, []);

  const previous = useRef<Column | null>(null);
  const column = useMemo(() => (previous.current = layoutColumn(doc, others, previous.current)), [doc, others]);
  const [memory] = useState(newChunkMemory<ColumnRow>);
  const chunks = useMemo(() => assignChunks(column.rows, (row) => row.block.id, memory, document.activeElement?.getAttribute("data-block-id") ?? null), [column, memory]);
  const [drawnAll, setDrawnAll] = useState(false);
  const more = !drawnAll && chunks.length > FIRST_CHUNKS;
  useEffect(() => {
    if (!more) return;
    // Asked for from the first frame's callbacks, the rest is drawn once that frame is painted.
    const frame = requestAnimationFrame(() => startTransition(() => setDrawnAll(true)));
    return () => cancelAnimationFrame(frame);
  }, [more]);
  const drawn = drawnAll ? chunks : chunks.slice(0, FIRST_CHUNKS);
  const cards = (list: DocSuggestion[]) => list.map((s) => <SuggestionCard key={s.id} suggestion={s} session={session} />);

  return (
    <div className={column.rows.length === 1 ? "block-editor single" : "block-editor"} ref={root} onClick={openLink}>
      {cards(column.top)}
      {drawn.map((chunk) => (
        <Chunk key={chunk.key} rows={chunk.rows} handlers={handlers} placeholder={column.placeholder} session={session} />
      ))}
      {menu && <BlockMenu menu={menu} anchor={handlers.elements.get(menu.blockId) ?? null} onChoose={(type) => handlers.chooseBlockType(menu.blockId, type)} onHover={(index) => setMenu({ ...menu, index })} />}
      <RemoteCarets others={others} elements={handlers.elements} root={root} />
      <SelectionToolbar root={root} doc={doc} elements={handlers.elements} change={(ops) => session.change(ops)} onAsk={onAsk} onFocusAsk={onFocusAsk} />
    </div>
  );
}
