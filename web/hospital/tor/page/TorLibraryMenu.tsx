/*
 * Shows the TOR page's library dropdown, fed by the stored drafts and Drive files the builder
 * holds. Each choice calls one builder action and closes the menu through setOpen; whether the
 * menu is open is the caller's state. Picking a stored draft replaces the one on the page, while
 * picking a Drive file only puts its id and name on the current draft through edit, which stores
 * nothing. The file's text is read later, when draftAll runs.
 */
import { Icon } from "../../../core/ui/Icon";
import { ICONS, CAPABILITY_ICONS } from "../../../core/ui/icons";
import { thaiAgo } from "../../core/format";
import { HeaderMenu } from "../../core/RecordMenu";
import type { TorBuilder } from "../useTorBuilder";

/**
 * Caps each list separately: 20 stored drafts and 5 templates show as 12 and 5. The slice keeps
 * the order the lists arrive in.
 */
const SHOWN = 12;

/** The library menu: a new draft, the person's stored drafts and the TORs in Drive to use as a pattern. */
export function TorLibraryMenu({ tor, open, setOpen }: { tor: TorBuilder; open: boolean; setOpen: (open: boolean) => void }) {
  const close = () => setOpen(false);
  return (
    <HeaderMenu label="TOR เดิมในคลัง" open={open} setOpen={setOpen}>
        <>
          <button type="button" role="menuitem" onClick={() => (tor.startNew(), close())}>
            <span>
              <Icon d={ICONS.plus} size={14} /> เริ่มร่างใหม่
            </span>
          </button>
          {tor.stored.length > 0 && <div className="hx-menu-label">ร่างของฉัน</div>}
          {tor.stored.slice(0, SHOWN).map((d) => (
            <button key={d.id} type="button" role="menuitem" onClick={() => (close(), tor.open(d))}>
              <span data-no-tr>
                <Icon d={CAPABILITY_ICONS.tor} size={14} /> {d.name || "ยังไม่มีชื่อ"}
              </span>
              <small>{thaiAgo(d.updatedAt)}</small>
            </button>
          ))}
          {tor.templates.length > 0 && <div className="hx-menu-label">TOR ใน Drive (ใช้เป็นแบบ)</div>}
          {tor.templates.slice(0, SHOWN).map((t) => (
            <button key={t.id} type="button" role="menuitem" onClick={() => (tor.edit((d) => ({ ...d, templateId: t.id, templateName: t.name })), close())}>
              <span data-no-tr>
                <Icon d={ICONS.file} size={14} /> {t.name}
              </span>
            </button>
          ))}
        </>
    </HeaderMenu>
  );
}
