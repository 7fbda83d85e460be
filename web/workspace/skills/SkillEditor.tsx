/*
 * Holds a working copy of a skill while its three text fields are edited. Each keystroke replaces
 * the copy, never the skill passed in, so Cancel has nothing to undo. Submitting checks the copy,
 * cleans it and hands it to the parent, which does the storing and closes the form.
 */
import { useState } from "react";
import { canSave, cleanSkill, type Skill } from "./skills";

/** Edits a copy of a skill; saving hands over the cleaned copy. */
export function SkillEditor({ skill, onSave, onCancel }: { skill: Skill; onSave(skill: Skill): void; onCancel(): void }) {
  const [draft, setDraft] = useState(skill);
  // Merges onto the latest draft, so `edit({ name: "Tone" })` changes the name and leaves the id,
  // the creation time and the other texts alone.
  const edit = (change: Partial<Skill>) => setDraft((d) => ({ ...d, ...change }));
  return (
    <form
      className="settings-form skill-editor"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // The check ignores surrounding blanks and the cleaning removes them: "  Tone " passes and
        // is handed over as "Tone".
        if (canSave(draft)) onSave(cleanSkill(draft));
      }}
    >
      <div className="field-row">
        <label htmlFor="skill-name">Name</label>
        <input id="skill-name" className="field" placeholder="House style" value={draft.name} onChange={(e) => edit({ name: e.target.value })} autoFocus data-no-tr="" />
      </div>
      <div className="field-row">
        <label htmlFor="skill-description">What it’s for</label>
        <input id="skill-description" className="field" placeholder="Write the way our company writes" value={draft.description} onChange={(e) => edit({ description: e.target.value })} data-no-tr="" />
      </div>
      <div className="field-row">
        <label htmlFor="skill-instructions">Instructions for Quorvia</label>
        <textarea
          id="skill-instructions"
          className="field"
          rows={7}
          placeholder="Explain what Quorvia should do when this skill is on."
          value={draft.instructions}
          onChange={(e) => edit({ instructions: e.target.value })}
          data-no-tr=""
        />
      </div>
      <div className="settings-actions">
        <button type="submit" className="btn primary" disabled={!canSave(draft)}>
          Save skill
        </button>
        <button type="button" className="btn" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  );
}
