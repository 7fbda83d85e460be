/*
 * Shows the attachments waiting to be sent, each with a remove button, followed by the busy and
 * error notes. It holds no state: the lists and notes come from the composer, and a removal goes
 * back as an index. That index is the position in the list as given, so sorting or filtering here
 * would remove the wrong item.
 */
import { ICONS, Icon } from "../../core/ui";
import type { Attachment } from "../engine/types";
import { CHAT_ICONS } from "../icons";

/** What goes with the next message, and the composer's busy and error notes. */
export function AttachmentTray({ attachments, busy, error, onRemove }: { attachments: readonly Attachment[]; busy: string | null; error: string; onRemove(index: number): void }) {
  // A note alone is enough to show the tray. An image without an address is drawn as a file row
  // below.
  if (attachments.length === 0 && !busy && !error) return null;
  return (
    <div className="composer-tray">
      {attachments.map((a, i) =>
        a.kind === "image" && a.url ? (
          <span key={i} className="composer-thumb">
            <img src={a.url} alt={a.name} />
            <button type="button" className="composer-remove" aria-label={`Remove ${a.name}`} onClick={() => onRemove(i)}>
              <Icon d={ICONS.close} size={12} />
            </button>
          </span>
        ) : (
          <span key={i} className="composer-file">
            <Icon d={a.kind === "folder" ? CHAT_ICONS.folder : ICONS.file} size={14} />
            <span data-no-tr="">{a.name}</span>
            {a.kind === "folder" && <span>{`· ${a.count} files`}</span>}
            <button type="button" className="composer-remove" aria-label={`Remove ${a.name}`} onClick={() => onRemove(i)}>
              <Icon d={ICONS.close} size={12} />
            </button>
          </span>
        ),
      )}
      {busy && (
        <span className="composer-busy" role="status">
          {busy}
        </span>
      )}
      {error && (
        <span className="composer-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
