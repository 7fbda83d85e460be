/*
 * Draws one dropdown per kind of work from a table and writes each choice straight to the settings
 * store, so there is no save step.
 */
import { IMAGE_MODELS, TEXT_MODELS, VIDEO_MODELS, type ModelChoice, type ModelOption } from "../../../core/models/catalogue";
import { settings, useSettings } from "../../../core/store/settings";

/**
 * The kind ties a row together: it is the key read from and written to the stored models, and it
 * makes the element id that joins label and dropdown.
 */
const FIELDS: { label: string; kind: keyof ModelChoice; models: readonly ModelOption[] }[] = [
  { label: "Chat", kind: "text", models: TEXT_MODELS },
  { label: "Images", kind: "image", models: IMAGE_MODELS },
  { label: "Video", kind: "video", models: VIDEO_MODELS },
];

/** This device's models for new chats, images and videos. */
export function DefaultModelsFields() {
  const { models } = useSettings();
  // Each change spreads the stored models before setting its own kind; without that, picking a
  // chat model would lose the image and video choices.
  return (
    <div className="default-models">
      {FIELDS.map(({ label, kind, models: options }) => (
        <div key={kind} className="field-row">
          <label htmlFor={`default-model-${kind}`}>{label}</label>
          <select
            id={`default-model-${kind}`}
            className="field"
            value={models[kind]}
            onChange={(e) => settings.set((s) => ({ models: { ...s.models, [kind]: e.target.value } }))}
            data-no-tr=""
          >
            {options.map((m) => (
              <option key={m.id} value={m.id}>
                {m.name}
              </option>
            ))}
          </select>
        </div>
      ))}
    </div>
  );
}
