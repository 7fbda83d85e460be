/*
 * Shows which speech model the box is set to, lets the person choose another, and offers a button
 * that prepares the model ahead of a recording. The choice is read from the box on mount and kept
 * in local state, while loading progress comes from a separate status hook. Saving a choice goes
 * through `run`, whose result or failure appears in `Note` at the foot of the panel; a failed load
 * is reported beside the button instead.
 */
import { useEffect, useState } from "react";
import { box } from "../../../core/box/box";
import { ensureModel, SPEECH_MODELS, useModelStatus, type ModelStatus } from "../../../speech/speech";
import { Panel } from "../ui/Panel";
import { useRunNote } from "../ui/useRunNote";

// The largest model, for a box that has not been told one yet.
const FALLBACK_MODEL = SPEECH_MODELS[2]!.id;

function prepareLabel(status: ModelStatus): string {
  if (status.state === "ready") return "Ready";
  // Progress is a fraction, so 0.427 becomes 42.7 and reads "Loading, 43%".
  if (status.state === "loading") return `Loading, ${Math.round(status.progress * 100)}%`;
  // A failed load also ends here, and the button stays enabled in that state, so a click tries
  // again.
  return "Prepare now";
}

/** The box's speech-recognition model, and preparing it before anyone records. */
export function SpeechModelSection() {
  // Empty means the box has not answered yet; a blank option exists only for that time, so the
  // list does not seem to have a model chosen.
  const [model, setModel] = useState("");
  const status = useModelStatus();
  const { run, Note } = useRunNote();

  useEffect(() => {
    // Cleared on unmount, so a late answer from the box sets no state on a closed panel.
    let live = true;
    box()
      .speechStatus()
      .then((s) => live && setModel(s.model || FALLBACK_MODEL), () => undefined);
    return () => void (live = false);
  }, []);

  return (
    <Panel title="Speech recognition">
      <p className="muted">Transcription and live translation recognise speech with Whisper, running on the Quorvia. Bigger models are slower but much better at Thai.</p>
      <div className="field-row">
        <label htmlFor="speech-model">Speech model</label>
        <select
          id="speech-model"
          className="field"
          value={model}
          data-no-tr=""
          onChange={(e) => {
            const id = e.target.value;
            setModel(id);
            void run(async () => {
              await box().setBox({ speechModel: id });
              return "Saved. The new model loads the next time someone records.";
            });
          }}
        >
          {model === "" && <option value="" />}
          {SPEECH_MODELS.map((m) => (
            <option key={m.id} value={m.id}>{`${m.name}, ${m.size}`}</option>
          ))}
        </select>
      </div>
      <div className="settings-actions">
        <button type="button" className="btn" disabled={status.state === "loading" || status.state === "ready"} onClick={() => void ensureModel()}>
          {prepareLabel(status)}
        </button>
        {status.state === "error" && <span className="note-err">{status.error}</span>}
      </div>
      <Note />
    </Panel>
  );
}
