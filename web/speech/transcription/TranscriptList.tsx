/*
 * Draws the search field and a linked row for each transcript it is given. Searching is left to
 * the owner: typed text goes out through a callback, and the matching transcripts come back as
 * props. The open transcript's id decides which row is marked as the current page.
 */
import { routeHref } from "../../core/router/route";
import { clock } from "../text";
import { durationLabel, transcriptDate, type Transcript } from "./transcripts";

export interface TranscriptListProps {
  /**
   * Already filtered and in display order; the rows are drawn as they come.
   */
  matches: readonly Transcript[];
  search: string;
  onSearch(text: string): void;
  /**
   * Left out when no transcript is open, which marks the new-recording row as current instead.
   */
  openId?: string;
  /**
   * Recording takes precedence over a file in the row's text, and `elapsed`, in seconds, is shown
   * only while recording.
   */
  status?: { recording: boolean; elapsed: number; file: boolean };
}

/** The search field and the rows of transcripts, with the new-recording row when a status is given. */
export function TranscriptList({ matches, search, onSearch, openId, status }: TranscriptListProps) {
  return (
    <>
      <input className="field" type="search" aria-label="Search transcripts" placeholder="Search transcripts" value={search} onChange={(e) => onSearch(e.target.value)} />
      {status && (
        <a className="transcript-row" href={routeHref("transcription")} aria-current={openId ? undefined : "page"}>
          <span className="transcript-row-title">
            <span className={status.recording ? "rec-dot live" : "rec-dot"} />
            New recording
          </span>
          <span className="transcript-row-sub">
            {status.recording ? `Recording now · ${clock(status.elapsed)}` : status.file ? "Transcribing a file" : "Ready"}
          </span>
        </a>
      )}
      {matches.length > 0 && <p className="transcript-group">Recent</p>}
      {matches.map((t) => (
        <a key={t.id} className="transcript-row" href={routeHref("transcription", t.id)} aria-current={t.id === openId ? "page" : undefined}>
          <span className="transcript-row-title" data-no-tr>
            {t.title}
          </span>
          <span className="transcript-row-sub">{`${durationLabel(t.duration)} · ${transcriptDate(t.createdAt)}`}</span>
          {t.lines[0] && (
            <span className="transcript-row-line" data-no-tr>
              {t.lines[0].text}
            </span>
          )}
        </a>
      ))}
      {search.trim() && matches.length === 0 && <p className="muted">No transcripts match.</p>}
    </>
  );
}
