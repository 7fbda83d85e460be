/*
 * Shows a fixed invitation and passes the button's click to `onNew`; it keeps no state, so making
 * and opening the document is left to the caller.
 */
import { ICONS, Icon } from "../../core/ui";

/** The Docs tab with no document open. */
export function DocsBlank({ onNew }: { onNew(): void }) {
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
