/*
 * Collects the prompt and options of an image request and passes them on as one GenerationRequest.
 * The form's values belong to the parent, which receives partial changes through onChange; only
 * the folding of the options is kept here. The model is the exception: it is read from and written
 * to the settings, so it is shared with other users of that store. The button and the prompt
 * field's Enter key both end in submit.
 */
import { PromptField } from "../kit/PromptField";
import { useState, type RefObject } from "react";
import { IMAGE_MODELS } from "../../core/models/catalogue";
import { useNarrow } from "../../core/shell/useNarrow";
import { settings, useSettings } from "../../core/store/settings";
import { SegmentedControl } from "../kit/SegmentedControl";
import { SelectChip } from "../kit/SelectChip";
import { IMAGE_COUNTS, IMAGE_SIZES, IMAGE_STYLES, type Aspect, type GenerationRequest, type ImageStyle } from "./feed";
import { ReferenceChip, type Reference } from "./ReferenceChip";

export interface ImageFormState {
  prompt: string;
  aspect: Aspect;
  count: number;
  style: ImageStyle;
  reference: Reference | null;
}

export interface ImageFormProps {
  form: ImageFormState;
  onChange(change: Partial<ImageFormState>): void;
  onSubmit(request: GenerationRequest, referenceImage?: string): void;
  onError(message: string): void;
  promptRef: RefObject<HTMLTextAreaElement | null>;
}

/** The prompt and its options; Enter generates, Shift with Enter makes a new line. */
export function ImageForm({ form, onChange, onSubmit, onError, promptRef }: ImageFormProps) {
  const models = useSettings().models;
  const narrow = useNarrow();
  const [unfolded, setUnfolded] = useState(false);
  // A prompt of spaces alone counts as blank. This disables the button and is tested again in
  // submit, because the prompt field calls submit without going through the button.
  const blank = !form.prompt.trim();

  function submit() {
    if (blank) return;
    // On a narrow screen this folds the options away once a request is sent.
    setUnfolded(false);
    // The prompt is sent trimmed, while the text in the field stays as typed. The reference
    // travels as a separate argument, undefined when none is set.
    onSubmit({ prompt: form.prompt.trim(), aspect: form.aspect, count: form.count, style: form.style, model: models.image }, form.reference?.data);
  }

  // Built once and placed either in the main row or, on a narrow screen, in an unfolding row below
  // it. Changing the model copies the other entries of models along, read at the moment of the
  // change, so that they are kept.
  const options = (
    <>
      <SegmentedControl label="Aspect ratio" value={form.aspect} options={IMAGE_SIZES.map((s) => ({ value: s.aspect, label: s.aspect }))} onChange={(aspect) => onChange({ aspect })} />
      <SelectChip label="Images" value={form.count} options={IMAGE_COUNTS.map((n) => ({ value: n, label: String(n) }))} onChange={(count) => onChange({ count })} />
      <SelectChip label="Style" value={form.style} options={IMAGE_STYLES.map((s) => ({ value: s, label: s }))} onChange={(style) => onChange({ style })} />
      <SelectChip
        label="Model"
        value={models.image}
        options={IMAGE_MODELS.map((m) => ({ value: m.id, label: m.name }))}
        onChange={(image) => settings.set({ models: { ...settings.get().models, image } })}
      />
    </>
  );

  return (
    <form
      className="create-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <PromptField fieldRef={promptRef} rows={2} placeholder="A brushed aluminium cube on a black studio floor, soft overhead light, product photography" value={form.prompt} onChange={(prompt) => onChange({ prompt })} onSubmit={submit} />
      <div className="create-options">
        {narrow ? (
          <button type="button" className="chip" aria-expanded={unfolded} onClick={() => setUnfolded(!unfolded)}>
            Options <span data-no-tr>{`${form.aspect} · ${form.count}`}</span>
          </button>
        ) : (
          options
        )}
        <ReferenceChip value={form.reference} onChange={(reference) => onChange({ reference })} onError={onError} />
        <button type="submit" className="btn primary create-submit" disabled={blank}>
          Generate
        </button>
      </div>
      {narrow && unfolded && <div className="create-options">{options}</div>}
    </form>
  );
}
