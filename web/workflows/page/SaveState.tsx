import { saveNow, useSaveError, useSaving } from "../store/workflows";

/** Whether the workflow's edits are on the box; a refused save says why and can be sent again. */
export function SaveState({ id }: { id: string }) {
  const saving = useSaving(id);
  const error = useSaveError(id);
  if (saving) return <span className="wf-save">Saving…</span>;
  if (error === undefined) return <span className="wf-save">Saved</span>;
  return (
    <span className="wf-save unsaved" role="alert">
      <strong>Not saved</strong>
      <span>{error}</span>
      <button type="button" className="btn small" onClick={() => void saveNow(id).catch(() => {})}>
        Retry
      </button>
    </span>
  );
}
