/*
 * Draws the search dialog and connects it to the keyboard, the window's "qv:search" event and the
 * palette store. The store holds whether it is open, the query, the selected index and some of the
 * searched lists; the rest comes from the box state and the synced collections. From all of these
 * paletteEntries builds one flat list, and the selected index points into it. The component must
 * stay mounted while closed, since its window listeners are what open it.
 */
import { useEffect, useMemo, useRef, type KeyboardEvent } from "react";
import { useBox } from "../box/box";
import type { RouteId } from "../capabilities";
import { codeSessions, transcripts, useChats } from "../store/collections";
import { useStore } from "../store/store";
import { useT } from "../text/useT";
import { Icon } from "../ui/Icon";
import { trapTab } from "../ui/trapTab";
import { paletteEntries, type PaletteEntry } from "./entries";
import { PAGE_ACTIONS, palette } from "./page";
import "./palette.css";

/**
 * One shared array, so a box without info doesn't hand useMemo a new dependency on every render.
 */
const NO_APPS: readonly string[] = [];

/**
 * Attributes to spread on an element: text flagged as data gets data-no-tr, other text gets
 * nothing.
 */
const noTr = (data: boolean | undefined) => (data ? { "data-no-tr": "" } : {});

/**
 * Reads the store directly instead of a rendered value, so a listener added once on mount still
 * sees the current state. Lower-casing the key lets the shortcut work with Caps Lock on.
 */
function onGlobalKey(event: globalThis.KeyboardEvent) {
  if ((event.metaKey || event.ctrlKey) && event.key.toLowerCase() === "k") {
    // Keeps the browser from using the same shortcut itself.
    event.preventDefault();
    palette.open();
  } else if (event.key === "Escape" && palette.store.get().open) {
    // Also before the field has taken the focus.
    event.preventDefault();
    palette.close();
  }
}

/** One search over the screens and everything the person has, opened with Cmd+K / Ctrl+K or "qv:search". */
export function SearchPalette() {
  const t = useT();
  const state = useStore(palette.store, (s) => s);
  const box = useBox();
  const apps = box.info?.apps ?? NO_APPS;
  const phone = box.via === "phone";
  const chats = useChats();
  const code = useStore(codeSessions, (s) => s.list);
  const spoken = useStore(transcripts, (s) => s.list);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const onSearch = () => palette.open();
    window.addEventListener("keydown", onGlobalKey);
    window.addEventListener("qv:search", onSearch);
    return () => {
      window.removeEventListener("keydown", onGlobalKey);
      window.removeEventListener("qv:search", onSearch);
      // The store outlives the component, so without this a later mount would start with the
      // palette open.
      palette.close();
    };
  }, []);

  // Closing hands the focus back to what had it before opening, when nothing else took it.
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (state.open) {
      // Must be noted before the timer below moves the focus into the field, or the field would
      // count as its own opener.
      opener.current = document.activeElement;
      setTimeout(() => input.current?.focus(), 0);
      return;
    }
    const active = document.activeElement;
    // Removing the focused field leaves the focus on the body. If the chosen entry has already
    // focused something else, that is left alone, as is an opener no longer in the document.
    if ((!active || active === document.body) && opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus();
    opener.current = null;
  }, [state.open]);

  // The selected entry stays in view as the arrow keys move it, its group's label too when it leads the group.
  useEffect(() => {
    const row = state.open ? document.getElementById(`palette-${state.selected}`) : null;
    const label = row?.previousElementSibling;
    // The label scrolls first and the row last, so the row wins if both don't fit. The optional
    // call covers DOMs without scrollIntoView, such as jsdom.
    if (label?.classList.contains("palette-group")) label.scrollIntoView?.({ block: "nearest" });
    row?.scrollIntoView?.({ block: "nearest" });
  }, [state.open, state.selected]);

  const { open, query, docs, drive, workflows } = state;
  // While closed the list is empty, so changes in the collections cost no search.
  const entries = useMemo(() => {
    if (!open) return [];
    const routeName = (id: RouteId) => t(id === "home" ? "nav.home" : id === "settings" ? "nav.settings" : `cap.${id}`);
    return paletteEntries(query, { apps, phone, chats, docs, drive, workflows, code, transcripts: spoken }, routeName, PAGE_ACTIONS);
  }, [open, query, docs, drive, workflows, apps, phone, chats, code, spoken, t]);

  // Comes after every hook, because React needs the same hooks in the same order on each render.
  if (!state.open) return null;

  const choose = (entry: PaletteEntry) => {
    // Closes first, so whatever the entry's action does to the screen or the palette stands
    // afterwards.
    palette.close();
    entry.run();
  };

  function onKey(event: KeyboardEvent) {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Stops the arrow from also moving the text caret in the field.
      event.preventDefault();
      palette.move(event.key === "ArrowDown" ? 1 : -1, entries.length);
    } else if (event.key === "Enter") {
      event.preventDefault();
      // Undefined when nothing matches, and then Enter does nothing.
      const entry = entries[state.selected];
      if (entry) choose(entry);
    }
  }

  // The focus stays in the field while aria-activedescendant names the selected row. The scrim
  // closes only on a press that lands on itself, not on one bubbling up from the dialog. Entries
  // of a group must be adjacent: groups A, A, B put labels before entries 0 and 2.
  return (
    <div className="palette-scrim" onMouseDown={(e) => e.target === e.currentTarget && palette.close()}>
      <div className="palette" role="dialog" aria-modal="true" aria-label="Search" onKeyDown={trapTab}>
        <div className="palette-field">
          <input
            ref={input}
            className="palette-input"
            aria-label="Search"
            role="combobox"
            aria-expanded="true"
            aria-controls="palette-list"
            aria-activedescendant={entries[state.selected] ? `palette-${state.selected}` : undefined}
            placeholder="Search chats, documents, files, workflows…"
            value={state.query}
            onChange={(e) => palette.setQuery(e.target.value)}
            onKeyDown={onKey}
          />
          <kbd>esc</kbd>
        </div>
        <ul className="palette-list" id="palette-list" role="listbox" aria-label="Search">
          {entries.map((entry, i) => (
            <PaletteLine key={entry.key} entry={entry} index={i} first={i === 0 || entries[i - 1]!.group !== entry.group} selected={i === state.selected} onChoose={choose} />
          ))}
        </ul>
      </div>
    </div>
  );
}

interface LineProps {
  entry: PaletteEntry;
  /**
   * Position in the whole list, not in the group; it forms the row id that scrolling and
   * aria-activedescendant look up.
   */
  index: number;
  /** The first entry of its group carries the group's label. */
  first: boolean;
  selected: boolean;
  onChoose(entry: PaletteEntry): void;
}

/**
 * Selects on mouse movement, not on entering, so rows scrolling under a resting pointer don't
 * steal the selection from the arrow keys.
 */
function PaletteLine({ entry, index, first, selected, onChoose }: LineProps) {
  return (
    <>
      {first && (
        <li className="palette-group" role="presentation">
          {entry.group}
        </li>
      )}
      <li
        id={`palette-${index}`}
        role="option"
        aria-selected={selected}
        className={selected ? "palette-entry selected" : "palette-entry"}
        onMouseMove={() => !selected && palette.select(index)}
        onClick={() => onChoose(entry)}
      >
        <Icon d={entry.icon} />
        <span className="palette-text">
          <span className="palette-title" {...noTr(entry.titleIsData)}>
            {entry.title}
          </span>
          {entry.sub && (
            <span className="palette-sub" {...noTr(entry.subIsData)}>
              {entry.sub}
            </span>
          )}
        </span>
      </li>
    </>
  );
}
