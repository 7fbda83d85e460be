/*
 * Edits a local copy of the box's name and saves it through useRunNote, which supplies the busy
 * flag and the note under the field.
 */
import { useState } from "react";
import { box, refreshBox, useBox } from "../../../core/box/box";
import { useRunNote } from "../ui/useRunNote";

/** The admin's field for the box's name, which everyone then sees. */
export function RenameBoxForm() {
  const { boxName } = useBox();
  // Later changes of boxName do not overwrite what is being typed.
  const [name, setName] = useState(boxName);
  const { busy, run, Note } = useRunNote();
  const ready = !busy && name.trim() !== "" && name !== boxName;
  return (
    <form
      className="settings-form"
      onSubmit={(e) => {
        e.preventDefault();
        if (!ready) return;
        void run(async () => {
          await box().setBox({ name });
          // Brings the new name into boxName, which then equals the field and disables the button
          // again.
          await refreshBox();
          return "Renamed. Everyone sees the new name.";
        });
      }}
    >
      <div className="settings-inline">
        <label htmlFor="box-name" className="visually-hidden">
          Quorvia name
        </label>
        <input id="box-name" className="field" value={name} onChange={(e) => setName(e.target.value)} />
        <button type="submit" className="btn" disabled={!ready}>
          Rename
        </button>
      </div>
      <Note />
    </form>
  );
}
