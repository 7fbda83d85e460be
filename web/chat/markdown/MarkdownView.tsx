import { memo, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { bridge } from "../../core/platform/bridge";
import { patchChildren } from "./patchChildren";
import { linkDefinitions, renderMarkdownNodes } from "./renderMarkdown";
import { StreamingBlocks } from "./streamingBlocks";
import "./markdown.css";

/**
 * The one view of Markdown in the page: sanitised, links opened outside the app. Each
 * top-level block renders on its own, so while an answer streams only its last block
 * is drawn again.
 */
export function MarkdownView({ text, className }: { text: string; className?: string }) {
  const [splitter] = useState(() => new StreamingBlocks());
  const blocks = useMemo(() => splitter.split(text), [splitter, text]);
  // Each block is drawn alone, so a reference link ("[the docs][1]") needs the answer's definitions.
  const definitions = useMemo(() => linkDefinitions(blocks), [blocks]);
  return (
    <div className={className ? `md ${className}` : "md"} data-no-tr="" onClick={openLinkOutside}>
      {Array.from({ length: Math.ceil(blocks.length / GROUP) }, (_, g) => (
        <BlockGroup key={g} blocks={blocks} from={g * GROUP} definitions={definitions} />
      ))}
    </div>
  );
}

// Blocks are drawn in groups, so that a change at the end of a long answer lays out and paints
// one small group again, not every block before it.
const GROUP = 16;

interface GroupProps {
  blocks: readonly string[];
  from: number;
  definitions: string;
}

const BlockGroup = memo(
  function BlockGroup({ blocks, from, definitions }: GroupProps) {
    return (
      <div className="md-group">
        {blocks.slice(from, from + GROUP).map((block, i) => (
          <Block key={i} text={block} definitions={block.includes("]") ? definitions : ""} />
        ))}
      </div>
    );
  },
  (a, b) => a.definitions === b.definitions && a.from === b.from && sameBlocks(a.blocks, b.blocks, a.from, a.from + GROUP),
);

function sameBlocks(a: readonly string[], b: readonly string[], from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (a[i] !== b[i]) return false;
  return true;
}

const Block = memo(function Block({ text, definitions }: { text: string; definitions: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // Patched in place rather than replaced, so that the growing block's unchanged part is left as it is.
  useLayoutEffect(() => patchChildren(ref.current!, renderMarkdownNodes(definitions ? `${text}\n\n${definitions}\n` : text)), [text, definitions]);
  return <div className="md-block" ref={ref} />;
});

function openLinkOutside(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest?.("a[href]");
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  bridge.openExternal(link.getAttribute("href")!);
}
