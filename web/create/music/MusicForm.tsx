/*
 * Renders the music form from state the parent owns; every edit goes out as a partial change. The
 * style chips keep no state either: they read and rewrite the prompt text itself. The chosen model
 * decides whether a length can be picked, and the vocals choice decides whether the lyrics field
 * is there.
 */
import type { RefObject } from "react";
import { MUSIC_MODELS } from "../../core/models/catalogue";
import { minSec } from "../audio/minSec";
import { SegmentedControl } from "../kit/SegmentedControl";
import { SelectChip } from "../kit/SelectChip";
import { GENRES, hasStyle, MOODS, STYLE_CHIPS, toggleStyle, TRACK_LENGTHS } from "./music";

export interface MusicFormState {
  prompt: string;
  genre: string;
  mood: string;
  length: number;
  vocals: boolean;
  /**
   * Kept when vocals are switched off, since that change carries only the vocals flag; the text is
   * back when they are switched on again.
   */
  lyrics: string;
  model: string;
}

export interface MusicFormProps {
  form: MusicFormState;
  /**
   * Carries only the fields that changed, so the parent must merge it over the current form and
   * not replace the form with it.
   */
  onChange(change: Partial<MusicFormState>): void;
  /**
   * Called by the Compose button and by the keyboard shortcut. Only the button is disabled for a
   * blank prompt, so the handler has to check the prompt itself.
   */
  onCompose(): void;
  promptRef: RefObject<HTMLTextAreaElement | null>;
}

const options = (list: readonly string[]) => list.map((v) => ({ value: v, label: v }));

/** The description of a track and its choices. */
export function MusicForm({ form, onChange, onCompose, promptRef }: MusicFormProps) {
  // An unknown model id falls back to the first model, which needs the catalogue to hold at least
  // one.
  const model = MUSIC_MODELS.find((m) => m.id === form.model) ?? MUSIC_MODELS[0]!;
  return (
    <form
      className="create-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onCompose();
      }}
    >
      <textarea
        ref={promptRef}
        rows={3}
        aria-label="Describe the music"
        placeholder="Calm piano and soft strings for the office lobby, unhurried, around 80 BPM"
        value={form.prompt}
        data-no-tr
        onChange={(e) => onChange({ prompt: e.target.value })}
        onKeyDown={(e) => {
          // Plain Enter stays a line break in this field; composing takes Ctrl or Cmd with it.
          if (e.key === "Enter" && (e.metaKey || e.ctrlKey)) {
            e.preventDefault();
            onCompose();
          }
        }}
      />
      <div className="create-options" role="group" aria-label="Add a style">
        {STYLE_CHIPS.map((style) => {
          // Read from the prompt on each render, so the chip's mark follows edits to the text as
          // well as presses.
          const held = hasStyle(form.prompt, style);
          return (
            <button key={style} type="button" className="chip" aria-pressed={held} onClick={() => onChange({ prompt: toggleStyle(form.prompt, style) })}>
              {held ? style : `+ ${style}`}
            </button>
          );
        })}
      </div>
      {form.vocals && (
        <textarea
          rows={3}
          className="music-lyrics"
          aria-label="Lyrics"
          placeholder="Lyrics (optional). Use [Verse] and [Chorus] to shape the song."
          value={form.lyrics}
          data-no-tr
          onChange={(e) => onChange({ lyrics: e.target.value })}
        />
      )}
      <div className="create-options">
        <SelectChip label="Genre" value={form.genre} options={options(GENRES)} onChange={(genre) => onChange({ genre })} />
        <SelectChip label="Mood" value={form.mood} options={options(MOODS)} onChange={(mood) => onChange({ mood })} />
        {model.durations && (
          <SelectChip label="Length" value={form.length} options={TRACK_LENGTHS.map((n) => ({ value: n, label: minSec(n) }))} onChange={(length) => onChange({ length })} />
        )}
        <SegmentedControl
          label="Vocals"
          value={form.vocals ? "with" : "none"}
          options={[
            { value: "none", label: "Instrumental" },
            { value: "with", label: "With vocals" },
          ]}
          onChange={(v) => onChange({ vocals: v === "with" })}
        />
        <SelectChip label="Model" value={form.model} options={MUSIC_MODELS.map((m) => ({ value: m.id, label: m.name }))} onChange={(id) => onChange({ model: id })} />
        <button type="submit" className="btn primary create-submit" disabled={!form.prompt.trim()}>
          Compose
        </button>
      </div>
    </form>
  );
}
