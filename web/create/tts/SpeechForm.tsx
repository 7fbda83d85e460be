/*
 * Draws the script box and the voice, speed and format controls of the speech page. It keeps no
 * state of its own: the values come in through the form, and each control reports just the field
 * it changed for the parent to merge. Generating is started by the button or by Ctrl or Cmd with
 * Enter, and the parent says when it is under way.
 */
import type { RefObject } from "react";
import { VOICES } from "../../core/models/catalogue";
import { SegmentedControl } from "../kit/SegmentedControl";
import { SCRIPT_LIMIT, type AudioFormat } from "./speechRequest";

export interface SpeechFormState {
  script: string;
  voice: string;
  /**
   * Runs from 0.5 to 2. The slider's value is rounded to one decimal, so that returning to normal
   * speed gives exactly 1, which the Reset button and the request both compare against.
   */
  speed: number;
  format: AudioFormat;
}

export interface SpeechFormProps {
  form: SpeechFormState;
  /**
   * Receives only the changed fields; the parent must merge them into the form, not replace it.
   */
  onChange(change: Partial<SpeechFormState>): void;
  generating: boolean;
  onGenerate(): void;
  /**
   * Owned by the parent, which also uses it to focus the script when a clip is edited.
   */
  scriptRef: RefObject<HTMLTextAreaElement | null>;
}

/**
 * Maps the catalogue's language labels to language codes for the lang attribute. A label not
 * listed here gives undefined, and React then leaves the attribute out.
 */
const LANG_TAGS: Record<string, string> = { ไทย: "th", 日本語: "ja" };

/** The script and the voice settings. */
export function SpeechForm({ form, onChange, generating, onGenerate, scriptRef }: SpeechFormProps) {
  // Counts UTF-16 units, the same measure the textarea's maxLength uses, so the counter turns full
  // just when typing stops. Many emoji count as two.
  const length = form.script.length;
  return (
    <div className="tts-editor">
      <div className="create-form">
        <textarea
          ref={scriptRef}
          rows={8}
          aria-label="Script"
          maxLength={SCRIPT_LIMIT}
          placeholder="Welcome to the Quorvia office. Please sign in at the front desk and we will be with you shortly."
          value={form.script}
          data-no-tr
          onChange={(e) => onChange({ script: e.target.value })}
          onKeyDown={(e) => {
            // The shortcut does not look at the button's disabled state, so onGenerate itself has
            // to turn down an empty script or a second run.
            if (e.key === "Enter" && (e.metaKey || e.ctrlKey)) {
              e.preventDefault();
              onGenerate();
            }
          }}
        />
        <div className="tts-counter">
          <span className={length >= SCRIPT_LIMIT ? "full" : undefined}>{`${length.toLocaleString("en-GB")} / 5,000`}</span>
          {length > 0 && (
            <button
              type="button"
              className="link-btn"
              onClick={() => {
                onChange({ script: "" });
                // The Clear button disappears once the script is empty, so the focus is moved to
                // the textarea instead of being lost with it.
                scriptRef.current?.focus();
              }}
            >
              Clear
            </button>
          )}
        </div>
      </div>
      <section className="tts-settings" aria-label="Voice settings">
        <h2>Voice settings</h2>
        <div role="radiogroup" aria-label="Voice" className="tts-voices">
          {VOICES.map((v) => (
            <button key={v.id} type="button" role="radio" aria-checked={form.voice === v.id} className="tts-voice" onClick={() => onChange({ voice: v.id })}>
              <span className="tts-avatar" aria-hidden="true" data-no-tr>
                {v.name.charAt(0)}
              </span>
              <span className="tts-voice-text">
                <span className="tts-voice-name">{v.name}</span>
                <span className="tts-voice-desc">{v.desc}</span>
              </span>
              <span className="tts-voice-lang" lang={LANG_TAGS[v.lang]} data-no-tr>
                {v.lang}
              </span>
            </button>
          ))}
        </div>
        <label className="tts-speed">
          <span>Speed</span> <span>{`${form.speed.toFixed(1)}×`}</span>
          <input type="range" min={0.5} max={2} step={0.1} value={form.speed} aria-label="Speed" onChange={(e) => onChange({ speed: Math.round(Number(e.target.value) * 10) / 10 })} />
        </label>
        <div className="tts-speed-foot">
          <span>Slower</span>
          <button type="button" className="link-btn" disabled={form.speed === 1} onClick={() => onChange({ speed: 1 })}>
            Reset
          </button>
          <span>Faster</span>
        </div>
        <p className="tts-label">File format</p>
        <SegmentedControl label="File format" value={form.format} options={[{ value: "MP3", label: "MP3" }, { value: "WAV", label: "WAV" }]} onChange={(format) => onChange({ format })} />
        <button type="button" className="btn primary block" disabled={!form.script.trim() || generating} onClick={onGenerate}>
          {generating ? "Generating…" : "Generate speech"}
        </button>
        {generating && <progress className="tts-progress" aria-label="Generating speech" />}
      </section>
    </div>
  );
}
