import { ICONS, Icon } from "../../core/ui";

/** The Docs tab with no document open; where documents cannot be written, the sentence that says why. */
export function DocsBlank({ needsBox, onNew }: { needsBox?: string | null; onNew(): void }) {
  if (needsBox)
    return (
      <div className="docs-blank">
        <h1>Write together, with Quorvia.</h1>
        <p role="status">{needsBox}</p>
      </div>
    );
  return (
    <div className="docs-blank">
      <h1>Write together, with Quorvia.</h1>
      <p>Plans, notes, proposals and reports, stored on your Quorvia. Ask Quorvia to draft, tighten or check anything; everyone sees its suggestions and decides.</p>
      <button type="button" className="docs-new" onClick={onNew}>
        <Icon d={ICONS.plus} />
        New doc
      </button>
    </div>
  );
}
