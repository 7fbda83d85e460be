/*
 * Chooses what the transcription route shows: the transcript named in the address, else the
 * running recording, else the start view. Recording and file import exclude each other through one
 * busy flag, which guards the button, the R key and dropped files. Both report errors to the same
 * place, shown under whichever view is open. The speech model is requested on arrival, so that it
 * can load before the first recording.
 */
import { useEffect, useState, type DragEvent } from "react";
import { useBox } from "../../core/box/box";
import type { ScreenProps } from "../../core/router/screenProps";
import { routeHref } from "../../core/router/route";
import { useNarrow } from "../../core/shell/useNarrow";
import { ErrorLine } from "../../core/ui";
import { ensureModel } from "../recognition";
import { SpeechModelNote } from "../ui/SpeechModelNote";
import { fileBusy, setFileError, transcribeFile, useFileError, useFileJob } from "./fileJob";
import { LiveView } from "./LiveView";
import { StartView } from "./StartView";
import { TranscriptList } from "./TranscriptList";
import { searchTranscripts, useTranscriptList } from "./transcripts";
import { TranscriptView } from "./TranscriptView";
import { useRecording } from "./useRecording";
import "./transcription.css";

/**
 * Uses closest so that an element nested inside an editable region counts too. A target that is no
 * HTMLElement, such as the document itself, counts as not typing.
 */
const typing = (target: EventTarget | null) => target instanceof HTMLElement && (target.closest("input, textarea, select, [contenteditable='true']") !== null);

/** The transcription route: live recording, file import and the saved transcripts. */
export function TranscriptionPage({ param }: ScreenProps) {
  const boxName = useBox().boxName;
  const narrow = useNarrow();
  const list = useTranscriptList();
  const file = useFileJob();
  const error = useFileError();
  const [search, setSearch] = useState("");
  const [dragging, setDragging] = useState(false);
  // Recording errors go into the file import's error slot, so the one ErrorLine below serves both.
  const { live, start, stopAndSave, togglePause } = useRecording(setFileError);
  // An id that matches nothing, such as a deleted transcript or one not loaded yet, gives
  // undefined, and the page falls back to the live or start view.
  const open = param ? list.find((t) => t.id === param) : undefined;
  const busy = live !== null || file !== null;
  const matches = searchTranscripts(list, search);

  // Runs once per visit. A model already ready or loading is left alone by ensureModel, so coming
  // back to the page does not ask the box again.
  useEffect(() => {
    void ensureModel();
  }, []);

  function record() {
    if (busy) return;
    // Recording starts only from the start view, so an address here names no transcript the
    // page has. It is corrected in place: a route change would end the recording starting here.
    if (param) history.replaceState(history.state, "", routeHref("transcription"));
    void start();
  }

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Shift+R counts as R, but combinations with Ctrl, Cmd or Alt are let through, so the
      // browser's reload shortcut keeps working.
      if (event.key.toLowerCase() !== "r" || event.defaultPrevented || event.metaKey || event.ctrlKey || event.altKey || typing(event.target)) return;
      if (open || busy) return;
      event.preventDefault();
      void start();
    };
    document.addEventListener("keydown", onKey);
    // The handler closes over open, busy and start, so it is replaced whenever one of them
    // changes; a stale one could start a second recording.
    return () => document.removeEventListener("keydown", onKey);
  }, [open, busy, start]);

  const canDrop = !busy && !open;
  // Browsers accept a drop only where dragover is cancelled, so returning early here is what
  // refuses files while busy or while a transcript is open.
  function dragOver(event: DragEvent) {
    if (!canDrop) return;
    event.preventDefault();
    setDragging(true);
  }
  // The default is cancelled before any check, to keep the browser from opening the file in place
  // of the page. Only the first of several files is taken, and dragged text carries none. The
  // fileBusy call asks at the moment of the drop, while canDrop dates from the last render.
  function drop(event: DragEvent) {
    event.preventDefault();
    setDragging(false);
    const dropped = event.dataTransfer.files[0];
    if (dropped && canDrop && !fileBusy()) void transcribeFile(dropped);
  }

  const notes = (
    <>
      <SpeechModelNote />
      <ErrorLine message={error} />
    </>
  );

  // A dragleave also bubbles up from child elements, so the highlight is cleared only when the
  // wrapper itself is the target. An open transcript takes precedence over a live recording, which
  // is why the side list is given the recording's state and elapsed time as well.
  return (
    <div className={dragging ? "transcription dragging" : "transcription"} onDragOver={dragOver} onDragLeave={(e) => e.target === e.currentTarget && setDragging(false)} onDrop={drop}>
      {!narrow && (
        <aside className="transcript-list" aria-label="Transcripts">
          <div className="transcript-list-head">
            <h2>Transcripts</h2>
            <a className="btn ghost small" href={routeHref("transcription")}>
              New
            </a>
          </div>
          <TranscriptList matches={matches} search={search} onSearch={setSearch} openId={open?.id} status={{ recording: live !== null, elapsed: live?.elapsed ?? 0, file: file !== null }} />
        </aside>
      )}
      <div className="transcription-main">
        {open ? (
          <TranscriptView transcript={open}>{notes}</TranscriptView>
        ) : live ? (
          <LiveView live={live} onPause={togglePause} onStop={() => void stopAndSave()}>
            {notes}
          </LiveView>
        ) : (
          <StartView file={file} busy={busy} onRecord={record} onFile={(f) => void transcribeFile(f)}>
            {notes}
            <p className="hint">{`Speech is transcribed on ${boxName}. Audio never leaves your office.`}</p>
            {narrow && list.length > 0 && (
              <section className="transcript-list narrow" aria-label="Transcripts">
                <h2>Transcripts</h2>
                <TranscriptList matches={matches} search={search} onSearch={setSearch} />
              </section>
            )}
          </StartView>
        )}
      </div>
    </div>
  );
}
