import { memo, useMemo, useState, type MouseEvent } from "react";
import { bridge } from "../../core/platform/bridge";
import { renderMarkdown } from "./renderMarkdown";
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
  return (
    <div className={className ? `md ${className}` : "md"} data-no-tr="" onClick={openLinkOutside}>
      {blocks.map((block, i) => (
        <Block key={i} text={block} />
      ))}
    </div>
  );
}

const Block = memo(function Block({ text }: { text: string }) {
  const html = useMemo(() => renderMarkdown(text), [text]);
  return <div className="md-block" dangerouslySetInnerHTML={{ __html: html }} />;
});

function openLinkOutside(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest?.("a[href]");
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  bridge.openExternal(link.getAttribute("href")!);
}
