import { memo, useMemo, useState, type MouseEvent } from "react";
import { bridge } from "../../core/platform/bridge";
import { linkDefinitions, renderMarkdown } from "./renderMarkdown";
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
      {blocks.map((block, i) => (
        <Block key={i} text={block} definitions={block.includes("]") ? definitions : ""} />
      ))}
    </div>
  );
}

const Block = memo(function Block({ text, definitions }: { text: string; definitions: string }) {
  const html = useMemo(() => renderMarkdown(definitions ? `${text}\n\n${definitions}\n` : text), [text, definitions]);
  return <div className="md-block" dangerouslySetInnerHTML={{ __html: html }} />;
});

function openLinkOutside(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest?.("a[href]");
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  bridge.openExternal(link.getAttribute("href")!);
}
