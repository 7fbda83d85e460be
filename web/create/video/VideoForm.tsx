/*
 * Collects what a clip needs and turns it into a ClipRequest for onSubmit. The prompt, length,
 * shape, motion and first frame belong to the parent and change through onChange, while the model
 * is read from and written to the settings. Because the two live apart, an effect brings the
 * length back in line whenever the model no longer offers it.
 */
import { PromptField } from "../kit/PromptField";
import { useEffect, useState, type RefObject } from "react";
import { VIDEO_MODELS, videoSpec } from "../../core/models/catalogue";
import { useNarrow } from "../../core/shell/useNarrow";
import { settings, useSettings } from "../../core/store/settings";
import type { Reference } from "../images/ReferenceChip";
import { SelectChip } from "../kit/SelectChip";
import { FirstFrameZone } from "./FirstFrameZone";
import { PresetChips } from "./PresetChips";
import { lengthFor, MOTIONS, type ClipRequest, type Motion } from "./video";

export interface VideoFormState {
  prompt: string;
  /**
   * In seconds; the form's effect replaces a length the chosen model does not offer.
   */
  duration: number;
  landscape: boolean;
  motion: Motion;
  firstFrame: Reference | null;
}

export interface VideoFormProps {
  form: VideoFormState;
  /**
   * Receives just the fields that changed; the owner must merge them into the form and keep the
   * rest.
   */
  onChange(change: Partial<VideoFormState>): void;
  onSubmit(request: ClipRequest): void;
  onError(message: string): void;
  promptRef: RefObject<HTMLTextAreaElement | null>;
}

/** The new clip: first frame, prompt and options. */
export function VideoForm({ form, onChange, onSubmit, onError, promptRef }: VideoFormProps) {
  const model = useSettings().models.video;
  const narrow = useNarrow();
  // Matters on narrow screens, where the options sit behind one chip; wide screens show them
  // regardless.
  const [unfolded, setUnfolded] = useState(false);
  const spec = videoSpec(model);

  // Changing the model leaves the old length in the form. With 15 s chosen, a model offering 4, 6
  // and 8 s with a default of 8 turns it into 8. onChange is a dependency, so the parent should
  // pass a stable function or the effect runs again on each render.
  useEffect(() => {
    if (!videoSpec(model).durations.includes(form.duration)) onChange({ duration: lengthFor(model, form.duration) });
  }, [model, form.duration, onChange]);

  function submit() {
    const prompt = form.prompt.trim();
    // The disabled button does not cover this path, since PromptField is given submit as well, so
    // a blank prompt is stopped here too.
    if (!prompt) return;
    setUnfolded(false);
    // The firstFrame key is left out altogether when there is no image. The form is not cleared,
    // so the same clip can be asked for again.
    onSubmit({ prompt, model, duration: form.duration, landscape: form.landscape, motion: form.motion, ...(form.firstFrame ? { firstFrame: form.firstFrame.data } : {}) });
  }

  // Built once and placed either in the row or in the unfolded panel, so both layouts offer the
  // same choices. Picking a model spreads the current models first, because the whole models
  // object is replaced and the other choices would be lost.
  const options = (
    <>
      <PresetChips label="Length" value={form.duration} options={spec.durations.map((n) => ({ value: n, label: `${n} s` }))} onChange={(duration) => onChange({ duration })} />
      <PresetChips label="Shape" value={form.landscape ? "16:9" : "9:16"} options={[{ value: "16:9", label: "16:9" }, { value: "9:16", label: "9:16" }]} onChange={(v) => onChange({ landscape: v === "16:9" })} />
      <PresetChips label="Motion" value={form.motion} options={MOTIONS.map((m) => ({ value: m, label: m }))} onChange={(motion) => onChange({ motion })} />
      <SelectChip label="Model" value={model} options={VIDEO_MODELS.map((m) => ({ value: m.id, label: m.name }))} onChange={(video) => settings.set({ models: { ...settings.get().models, video } })} />
    </>
  );

  return (
    <form
      className="create-form video-form"
      aria-label="New clip"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        submit();
      }}
    >
      <FirstFrameZone value={form.firstFrame} onChange={(firstFrame) => onChange({ firstFrame })} onError={onError} />
      <div className="video-form-main">
        <PromptField fieldRef={promptRef} rows={3} placeholder="Drone shot over a quiet Bangkok street at dawn, soft fog, warm streetlights fading out" value={form.prompt} onChange={(prompt) => onChange({ prompt })} onSubmit={submit} />
        <div className="create-options">
          {narrow ? (
            <button type="button" className="chip" aria-expanded={unfolded} onClick={() => setUnfolded(!unfolded)}>
              Options <span>{`${form.duration} s`}</span> <span data-no-tr>{`· ${form.landscape ? "16:9" : "9:16"}`}</span>
            </button>
          ) : (
            options
          )}
        </div>
        {narrow && unfolded && <div className="create-options">{options}</div>}
        <button type="submit" className="btn primary create-submit" disabled={!form.prompt.trim()}>
          Generate clip
        </button>
      </div>
    </form>
  );
}
