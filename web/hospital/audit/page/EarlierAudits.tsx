/*
 * Lists stored audits in a header menu and opens the chosen one by navigating to its id, from
 * which the page picks its record.
 */
import { useState } from "react";
import { navigate } from "../../../core/router/location";
import { Icon } from "../../../core/ui/Icon";
import { CAPABILITY_ICONS } from "../../../core/ui/icons";
import { thaiAgo } from "../../core/format";
import { HeaderMenu } from "../../core/RecordMenu";
import type { AuditRecord } from "../../records";

/**
 * The menu takes the first 20 records as given and does not sort, so the caller's order decides
 * which ones are left out.
 */
const SHOWN = 20;

/** The header menu of earlier audits, newest first. */
export function EarlierAudits({ records }: { records: readonly AuditRecord[] }) {
  // The open state lives here because choosing an entry must close the menu as well; HeaderMenu
  // itself closes only on its button or when the pointer leaves.
  const [open, setOpen] = useState(false);
  return (
    <HeaderMenu label="ผลตรวจก่อนหน้า" open={open} setOpen={setOpen}>
      {records.slice(0, SHOWN).map((r) => (
        <button key={r.id} type="button" role="menuitem" onClick={() => (setOpen(false), navigate("audit", r.id))}>
          <span data-no-tr>
            <Icon d={CAPABILITY_ICONS.audit} size={14} /> {r.name}
          </span>
          <small>{thaiAgo(r.updatedAt)}</small>
        </button>
      ))}
    </HeaderMenu>
  );
}
