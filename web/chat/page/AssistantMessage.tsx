/*
 * Draws one assistant reply from its message. The content is split into text and artifact parts,
 * which become Markdown views and cards in their order in the text, below any research progress.
 * Whether the reply counts as pending decides the rest: a pending reply with neither content nor
 * research shows the thinking dots, and one that is not pending shows the action buttons. The
 * error box depends only on the message's error, so it can appear under a partly written reply.
 */
import { useMemo } from "react";
import { modelName } from "../../core/models/catalogue";
import { routeHref } from "../../core/router/route";
import { useT } from "../../core/text/useT";
import { ICONS, Icon, Logo, copyText } from "../../core/ui";
import { ArtifactCard } from "../artifacts/ArtifactCard";
import { splitArtifacts } from "../artifacts/splitArtifacts";
import { linkCitations } from "../citations";
import { Dots } from "../Dots";
import type { AssistantMessage as Reply } from "../engine/types";
import { CHAT_ICONS } from "../icons";
import { MarkdownView } from "../markdown/MarkdownView";
import { useFlash } from "../useFlash";
import { ReadAloudButton } from "./ReadAloudButton";
import { ResearchProgress } from "./research";

interface Props {
  message: Reply;
  isLast: boolean;
  onRegenerate(): void;
  /**
   * Combined with the message's own pending flag below, and also disables the regenerate button
   * while true.
   */
  running: boolean;
  /**
   * Matched against each artifact's key to mark its card active; null matches no card.
   */
  openKey: string | null;
}

/** One reply: research progress, Markdown and artifact cards, its error, and its actions. */
export function AssistantMessage({ message, isLast, onRegenerate, running, openKey }: Props) {
  const t = useT();
  // The flashed text does two jobs: while it is set, the copy button shows a check mark and the
  // text itself.
  const [copied, flashCopied] = useFlash(1500);
  const { content, research, error, ms } = message;
  // A reply left pending by a page that closed has no run here: it is as finished as it will get.
  const pending = message.pending && running;
  // The split depends on the content and the message id alone, so a redraw for another reason,
  // such as the copied flash, reuses the parts.
  const parts = useMemo(() => splitArtifacts(content, message.id), [content, message.id]);
  // Some browsers have no share function; there the share button is left out.
  const canShare = typeof navigator.share === "function";

  // Parts are keyed by position, so earlier ones keep their components while the reply grows at
  // its end. Text that is only white space draws nothing, and citation marks are linked only when
  // the reply has research. The time needs both a defined duration and no error: 1234 ms reads as
  // 1.2.
  return (
    <article className="chat-reply">
      <div className="chat-reply-mark">
        <Logo size={18} />
      </div>
      <div className="chat-reply-body">
        {research && <ResearchProgress research={research} pending={pending} />}
        {parts.map((part, i) =>
          part.type === "artifact" ? (
            <ArtifactCard key={i} artifact={part.artifact} active={openKey === part.artifact.key} />
          ) : part.text.trim() ? (
            <MarkdownView key={i} text={research ? linkCitations(part.text, research.sources) : part.text} />
          ) : null,
        )}
        {pending && !content && !research && (
          <div className="chat-thinking">
            <Dots label="Thinking" />
          </div>
        )}
        {error && (
          <div className="chat-error" role="alert">
            <span data-no-tr="">{error}</span>
            {/API key|Settings/.test(error) && (
              <>
                {" "}
                <a href={routeHref("settings")}>{t("nav.settings")}</a>
              </>
            )}
          </div>
        )}
        {!pending && (
          <div className="chat-actions">
            {content && (
              <button
                type="button"
                className="icon-button"
                aria-label={copied ? t("chat.copied") : t("chat.copy")}
                title={t("chat.copy")}
                onClick={() => void copyText(content).then(() => flashCopied(t("chat.copied")), () => {})}
              >
                <Icon d={copied ? ICONS.check : ICONS.copy} />
                {copied && <span>{copied}</span>}
              </button>
            )}
            {content && <ReadAloudButton text={content} />}
            {content && canShare && (
              <button type="button" className="icon-button" aria-label="Share" title="Share" onClick={() => void navigator.share({ text: content }).catch(() => {})}>
                <Icon d={CHAT_ICONS.share} />
              </button>
            )}
            {isLast && (
              <button type="button" className="icon-button" aria-label={t("chat.regenerate")} title={t("chat.regenerate")} disabled={running} onClick={onRegenerate}>
                <Icon d={ICONS.regenerate} />
              </button>
            )}
            {ms !== undefined && !error && (
              <span className="chat-answered">
                {t("chat.answeredIn", { s: (ms / 1000).toFixed(1) }) + (message.model ? ` · ${modelName(message.model)}` : "")}
              </span>
            )}
          </div>
        )}
      </div>
    </article>
  );
}
