import { memo, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { bridge } from "../../core/platform/bridge";
import { patchChildren } from "./patchChildren";
import { renderTokens } from "./renderMarkdown";
import { StreamingBlocks, type Piece } from "./streamingBlocks";
import "./markdown.css";

/**
 * The one view of Markdown in the page: what `renderMarkdown` gives for the text, links opened
 * outside the app. It is drawn piece by piece (a top-level block, or blocks inside raw HTML that
 * holds them), so while an answer streams only the pieces near its end are drawn again.
 */
export function MarkdownView({ text, className }: { text: string; className?: string }) {
  const [reader] = useState(() => new StreamingBlocks());
  const pieces = useMemo(() => reader.update(text), [reader, text]);
  return (
    <div className={className ? `md ${className}` : "md"} data-no-tr="" onClick={openLinkOutside}>
      {Array.from({ length: Math.ceil(pieces.length / GROUP) }, (_, g) => (
        <PieceGroup key={g} pieces={pieces} from={g * GROUP} />
      ))}
    </div>
  );
}

// Pieces are drawn in groups, so that a change at the end of a long answer lays out and paints
// one small group again, not every piece before it.
const GROUP = 16;

interface GroupProps {
  pieces: readonly Piece[];
  from: number;
}

const PieceGroup = memo(
  function PieceGroup({ pieces, from }: GroupProps) {
    return (
      <div className="md-group">
        {pieces.slice(from, from + GROUP).map((piece, i) => (
          <PieceView key={i} piece={piece} />
        ))}
      </div>
    );
  },
  (a, b) => a.from === b.from && samePieces(a.pieces, b.pieces, a.from, a.from + GROUP),
);

function samePieces(a: readonly Piece[], b: readonly Piece[], from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (a[i] !== b[i]) return false;
  return true;
}

const PieceView = memo(function PieceView({ piece }: { piece: Piece }) {
  const ref = useRef<HTMLDivElement>(null);
  // Patched in place rather than replaced, so that the growing piece's unchanged part is left as it is.
  useLayoutEffect(() => patchChildren(ref.current!, renderTokens(piece.tokens)), [piece]);
  return <div className="md-block" ref={ref} />;
});

function openLinkOutside(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest?.("a[href]");
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  bridge.openExternal(link.getAttribute("href")!);
}
