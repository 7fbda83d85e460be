/*
 * Shows one of two screens: the progress of a file being transcribed, or the controls for starting
 * a new transcript. The presence of a file decides which, so the record, language and import
 * controls are gone while progress is shown. Recordings and picked files are handed to the owner
 * through callbacks, while the chosen language goes straight into the shared settings.
 */
import { useRef } from "react";
import { useNarrow } from "../../core/shell/useNarrow";
import { settings, useSettings } from "../../core/store/settings";
import { CAPABILITY_ICONS } from "../../core/ui/icons";
import { Icon } from "../../core/ui";
import { LanguageChip } from "../ui/LanguageChip";
import type { FileProgress } from "./fileJob";

/** The file types the import picker offers; a dropped file is left to the decoder. */
export const TRANSCRIBE_ACCEPT = "audio/*,video/mp4,video/quicktime,.mp3,.m4a,.wav,.mp4,.mov";

export interface StartViewProps {
  /**
   * Null shows the start controls; otherwise its progress is a fraction from 0 to 1.
   */
  file: FileProgress | null;
  /**
   * Disables recording and importing but leaves the language open to change.
   */
  busy: boolean;
  onRecord(): void;
  onFile(file: File): void;
  children?: React.ReactNode;
}

/** The start of a transcript: record, import, or watch a file's progress. */
export function StartView({ file, busy, onRecord, onFile, children }: StartViewProps) {
  const narrow = useNarrow();
  const lang = useSettings().transcribeLang;
  // The file input is hidden, so the import button opens its dialog through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // A progress of 0.426 reads 43%. The bar below is drawn at least 3% wide so that it can be seen
  // from the start, while the number still says 0%.
  const percent = file ? Math.round(file.progress * 100) : 0;

  return (
    <section className="start-view">
      <p className="speech-eyebrow">
        <Icon d={CAPABILITY_ICONS.transcription} size={15} />
        <span>Transcription</span>
      </p>
      {file ? (
        <div className="file-progress">
          <h1>
            <span>Transcribing</span> <span data-no-tr>{file.name}</span>
          </h1>
          <p className="file-percent">{`${percent}%`}</p>
          <span className="speech-model-bar">
            <span style={{ width: `${Math.max(3, percent)}%` }} />
          </span>
          <p className="muted">Long recordings take a while. You can keep working in other sections.</p>
        </div>
      ) : (
        <>
          <h1>New recording</h1>
          <p className="muted">Record a meeting or import a file. You&apos;ll get a searchable transcript with timestamps.</p>
          <button type="button" className="round-btn record" aria-label="Start recording" title="Start recording" disabled={busy} onClick={onRecord}>
            <span className="record-dot" />
          </button>
          <p className="hint">
            {narrow ? (
              "Tap to record"
            ) : (
              <>
                <span>Press</span> <kbd>R</kbd> <span>to record, or drop a file here</span>
              </>
            )}
          </p>
          <div className="actions">
            <LanguageChip label="Language" value={lang} auto ariaLabel="Transcription language" onChange={(transcribeLang) => settings.set({ transcribeLang })} />
            <button type="button" className="btn small" disabled={busy} onClick={() => picker.current?.click()}>
              Import a file
            </button>
            <input
              ref={picker}
              type="file"
              accept={TRANSCRIBE_ACCEPT}
              hidden
              onChange={(e) => {
                // Read before the input is emptied, because emptying it also clears its list of
                // files.
                const picked = e.target.files?.[0];
                // Emptied so the same file can be picked again.
                e.target.value = "";
                // Nothing is picked when the list is empty, and the owner is then not called.
                if (picked) onFile(picked);
              }}
            />
          </div>
        </>
      )}
      {children}
    </section>
  );
}
