/*
 * Holds the Drive page together: it creates one engine, subscribes to its store and passes both
 * down to the parts. Files come in by drop or through a hidden file input, and both ways end in
 * engine.upload. The parts call the engine, the store changes, and the page draws again with the
 * new state.
 */
import { useEffect, useRef, useState, type DragEvent } from "react";
import { useBox } from "../../../core/box/box";
import { useNarrow } from "../../../core/shell/useNarrow";
import { useStore } from "../../../core/store/store";
import { ErrorLine } from "../../../core/ui";
import { createPageDriveEngine } from "../engine/drive";
import { DriveAnswerPanel } from "./DriveAnswerPanel";
import { DriveBrowse } from "./DriveBrowse";
import { DriveNewMenu } from "./DriveNewMenu";
import { DriveSearchForm } from "./DriveSearchForm";
import { DriveSummary } from "./DriveSummary";
import "./drive.css";

/** The Drive route: the two spaces, search and questions, uploads, media counts and databases. */
export function DrivePage() {
  // The function is passed, not called, so React creates the engine on the first draw and keeps it
  // while the page is mounted.
  const [engine] = useState(createPageDriveEngine);
  const state = useStore(engine.store, (s) => s);
  const admin = useBox().user?.role === "admin";
  const narrow = useNarrow();
  const picker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void engine.start();
  }, [engine]);

  // For anyone but an admin onConnect is undefined, which removes the database entry from the
  // menu.
  const menu = (variant: "pill" | "fab") => (
    <DriveNewMenu variant={variant} onUpload={() => picker.current?.click()} onFolder={() => void engine.newFolder()} onConnect={admin ? engine.connect : undefined} />
  );

  function dragOver(event: DragEvent) {
    if (!engine.canDrop()) return;
    // Without this the browser does not accept a drop here. It is skipped while the engine takes
    // no files.
    event.preventDefault();
    // The event repeats for as long as the pointer is held over the page, so the store is written
    // only on the first one.
    if (!state.dragOver) engine.setDragOver(true);
  }
  function drop(event: DragEvent) {
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    engine.setDragOver(false);
    // Asked again, since the state may have changed since the last dragover.
    if (engine.canDrop()) void engine.upload([...event.dataTransfer.files]);
  }

  return (
    <div
      className="drive"
      onDragOver={dragOver}
      onDragLeave={(e) => e.target === e.currentTarget && engine.setDragOver(false)}
      onDrop={drop}
    >
      <h1 className="visually-hidden">Drive</h1>
      <div className="drive-top">
        {!narrow && menu("pill")}
        <DriveSearchForm engine={engine} state={state} />
      </div>
      <DriveSummary state={state} />
      <DriveAnswerPanel state={state} onOpen={engine.open} />
      <ErrorLine message={state.error} />
      <DriveBrowse engine={engine} state={state} />
      {narrow && menu("fab")}
      <input
        ref={picker}
        type="file"
        multiple
        hidden
        onChange={(e) => {
          // Copied into an array first, because clearing the input also empties its file list.
          const files = [...(e.target.files ?? [])];
          // Forgotten at once, so picking the same file again still counts as a change.
          e.target.value = "";
          void engine.upload(files);
        }}
      />
    </div>
  );
}
