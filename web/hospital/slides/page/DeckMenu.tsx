/*
 * Offers a fresh start and the earlier decks in a header menu. An entry closes the menu first and
 * then acts. Starting over goes through p, while opening a deck only navigates to its id.
 */
import { Icon } from "../../../core/ui/Icon";
import { CAPABILITY_ICONS, ICONS } from "../../../core/ui/icons";
import { navigate } from "../../../core/router/location";
import { thaiAgo } from "../../core/format";
import { HeaderMenu } from "../../core/RecordMenu";
import type { Presentation } from "../usePresentation";

/**
 * Caps the menu at the first 20 entries of p.stored. Nothing is sorted here, so the order of that
 * list decides which decks appear.
 */
const SHOWN = 20;

/** The earlier presentations: start over, or open one of the stored decks. */
export function DeckMenu({ p, open, setOpen }: { p: Presentation; open: boolean; setOpen: (open: boolean) => void }) {
  return (
    <HeaderMenu label="งานนำเสนอก่อนหน้า" open={open} setOpen={setOpen}>
      <button type="button" role="menuitem" onClick={() => (setOpen(false), p.startOver())}>
        <span>
          <Icon d={ICONS.plus} size={14} /> เริ่มใหม่
        </span>
      </button>
      {p.stored.slice(0, SHOWN).map((d) => (
        <button key={d.id} type="button" role="menuitem" onClick={() => (setOpen(false), navigate("slides", d.id))}>
          <span data-no-tr>
            <Icon d={CAPABILITY_ICONS.slides} size={14} /> {d.slides[0]?.title ?? d.prompt.slice(0, 40)}
          </span>
          <small>{thaiAgo(d.updatedAt)}</small>
        </button>
      ))}
    </HeaderMenu>
  );
}
