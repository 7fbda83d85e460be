/*
 * Draws the answer box from two fields of the Drive state: whether a question is running, and the
 * answer. The waiting dots and the answer are separate blocks, so both show if an answer is still
 * in the state while a question runs. A click on a source hands that item to onOpen, which the
 * page fills with the engine's open.
 */
import { Icon } from "../../../core/ui";
import { MarkdownView } from "../../../chat/chat";
import type { DriveItem } from "../engine/records";
import type { DriveState } from "../engine/state";
import { queriesSummary } from "../engine/summary";
import { DRIVE_ICONS } from "../icons";
import { driveItemIcon } from "./ItemIcon";

/** Quorvia's answer to a question about the Drive, with the queries it ran and its sources. */
export function DriveAnswerPanel({ state, onOpen }: { state: DriveState; onOpen(item: DriveItem): void }) {
  const { answer, asking } = state;
  // With no question running and no answer, the whole section is left out, label included.
  if (!asking && !answer) return null;
  // Empty while there is no answer, or when the answer came without queries; the details block is
  // then left out.
  const queries = answer?.queries ?? [];
  return (
    <section className="drive-answer" aria-label="Answer">
      <header>
        <Icon d={DRIVE_ICONS.sparkle} />
        <strong>Quorvia</strong>
      </header>
      {asking && (
        <div className="drive-thinking" role="status" aria-label="Reading your files">
          <span />
          <span />
          <span />
        </div>
      )}
      {answer && (
        <>
          <MarkdownView text={answer.answer} />
          {queries.length > 0 && (
            <details className="drive-queries">
              <summary>{queriesSummary(queries)}</summary>
              {queries.map((q, i) => (
                <pre key={i} data-no-tr="">
                  {`${q.db}: ${q.sql}\n${q.error ?? `${q.rows} rows`}`}
                </pre>
              ))}
            </details>
          )}
          {answer.sources.length > 0 && (
            <div className="drive-sources">
              <span className="muted">Sources</span>
              {answer.sources.map((s) => (
                <button key={s.id} type="button" className="btn small" onClick={() => onOpen(s)}>
                  {driveItemIcon(s, 14)}
                  <span data-no-tr="">{s.name}</span>
                </button>
              ))}
            </div>
          )}
        </>
      )}
    </section>
  );
}
