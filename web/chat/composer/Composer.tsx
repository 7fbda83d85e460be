/*
 * Runs the message box as one form, from typing to handing a finished message to the parent. The
 * text, the open menu and the slash selection are local state, while research, skills and effort
 * come from the shared settings, so they stay as they are after a send. Attachments and dictation
 * live in hooks that report into one busy note and one error, and a busy note blocks sending. The
 * text is parsed on every render: when it is a slash query with matches, the arrows, Enter and Tab
 * drive the command list instead of the message.
 */
import { useCallback, useEffect, useRef, useState, type ClipboardEvent, type FormEvent, type KeyboardEvent } from "react";
import { useBox } from "../../core/box/box";
import { useNeedsBox } from "../../core/phone/useNeedsBox";
import { modelName } from "../../core/models/catalogue";
import { receiveQuestions } from "../../core/palette/handOver";
import { useSettings } from "../../core/store/settings";
import { ICONS, Icon, useDismiss } from "../../core/ui";
import type { Attachment, SendOptions } from "../engine/types";
import { CHAT_ICONS } from "../icons";
import { insertDictation } from "./attachments";
import { AttachmentTray } from "./AttachmentTray";
import { ComposerFolderMenu } from "./ComposerFolderMenu";
import { ComposerMainMenu, ComposerModelMenu, ComposerSkillsMenu, EFFORT_LABELS, type MenuName } from "./ComposerMenus";
import { SlashList, slashListId, slashOptionId } from "./SlashList";
import { useSkillRecords } from "../engine/chat";
import { flipResearch, flipSkill, skillsOn } from "./skills";
import { matchSlash, moveSelection, selectedCommand, slashQuery } from "./slash";
import { slashCommands } from "./slashCommands";
import { useAttachments } from "./useAttachments";
import { useDictation } from "./useDictation";
import "./composer.css";

/**
 * Kept outside the component so the fallback is the same array on every render while the box has
 * no info.
 */
const NO_APPS: readonly string[] = [];

export interface ComposerProps {
  id: string;
  label: string;
  placeholder: string;
  model: string;
  onModel(model: string): void;
  /**
   * The text arrives trimmed, and it can be empty when there is at least one attachment.
   */
  onSend(text: string, attachments: Attachment[], options: SendOptions): void;
  running: boolean;
  onStop?(): void;
  autoFocus?: boolean;
  compact?: boolean;
  /** The new chat's composer: it takes the question the search palette hands over. */
  takesQuestions?: boolean;
}

/** The message box: text, files, Drive folders, dictation, research and skills, model and effort. */
export function Composer({ id, label, placeholder, model, onModel, onSend, running, onStop, autoFocus, compact, takesQuestions }: ComposerProps) {
  const s = useSettings();
  const box = useBox();
  const apps = box.info?.apps ?? NO_APPS;
  // Files and dictation go through a box: on a phone on its own they say so instead of trying.
  const needsBox = useNeedsBox();
  const skills = useSkillRecords();
  const [text, setText] = useState("");
  // Holds the note to show while work is going on, or null when idle; any non-empty note keeps
  // canSend false.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState("");
  // One value for all the menus, so opening one closes whichever was open.
  const [menu, setMenu] = useState<MenuName | null>(null);
  // An index into commands. It can be past the end once the list gets shorter, which
  // selectedCommand allows for by taking the last entry.
  const [selected, setSelected] = useState(0);
  const root = useRef<HTMLFormElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const notes = { setBusy, setError };
  const attachments = useAttachments(notes);
  // The recognised text arrives some time after recording ends, so it is joined to the text as it
  // stands then, through the updater form. What was typed in the meantime is kept: "Hello " and
  // "world" become "Hello world".
  const dictation = useDictation(s.transcribeLang, notes, (said) => {
    setText((typed) => insertDictation(typed, said));
    field.current?.focus();
  });

  // "/" gives an empty query, which lists everything, and "/Res" gives "res". A space ends it:
  // "/res now" gives null and is ordinary message text.
  const query = slashQuery(text);
  const commands = query === null ? [] : matchSlash(slashCommands(s.research, skills, s.skills, apps, s.lang, box.via === "phone"), query);
  const canSend = !running && !busy && (text.trim() !== "" || attachments.list.length > 0);

  // The height is cleared before measuring because scrollHeight is not less than the element's
  // current height; without that the field would grow with the text but not shrink when lines are
  // deleted.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    // An empty field is as tall as its rows, so only typed text is measured: opening a chat lays nothing out here.
    el.style.height = "";
    if (text) el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  // Skipped where the main pointer is a finger, since focus there tends to bring up the on-screen
  // keyboard. Where matchMedia does not exist, the field is focused.
  useEffect(() => {
    if (autoFocus && !globalThis.matchMedia?.("(pointer: coarse)").matches) field.current?.focus();
  }, [autoFocus]);

  // Lets code elsewhere on the page fill the box through a window event. The event's detail
  // replaces what was typed, and a missing detail empties the field.
  useEffect(() => {
    const onCompose = (e: Event) => {
      setText(String((e as CustomEvent).detail ?? ""));
      field.current?.focus();
    };
    window.addEventListener("qv:compose", onCompose);
    return () => window.removeEventListener("qv:compose", onCompose);
  }, []);

  useEffect(() => {
    if (!takesQuestions) return;
    // What receiveQuestions returns is handed to React as the cleanup, so it runs on unmount or
    // when takesQuestions changes.
    return receiveQuestions((question) => {
      setText(question);
      field.current?.focus();
    });
  }, [takesQuestions]);

  const closeMenu = useCallback(() => setMenu(null), []);
  useDismiss(menu !== null, root, closeMenu);

  // Typing changes which commands match, so the highlight goes back to the first one rather than
  // staying on an index that now means another command.
  function changeText(next: string) {
    setText(next);
    setSelected(0);
  }

  // Enter and the round button both end here. The running check comes first because canSend is
  // false during a run, and stopping leaves the draft in place. Skill ids go through skillsOn,
  // which drops ids that have no record and puts the rest in collection order.
  function submit(e?: FormEvent) {
    e?.preventDefault();
    if (running) return onStop?.();
    if (!canSend) return;
    onSend(text.trim(), attachments.list, { research: s.research, skills: skillsOn(s.skills) });
    setText("");
    attachments.clear();
  }

  // Shared by the file picker and by paste. Paste does not pass through chooseFiles, so needsBox
  // has to be checked here as well.
  function addFiles(files: readonly File[]) {
    setMenu(null);
    if (needsBox) return setError(needsBox);
    void attachments.addFiles(files);
  }

  function chooseFiles() {
    if (needsBox) return setError(needsBox);
    fileInput.current?.click();
  }

  // Emptying the field closes the list and keeps the slash text from being left as a draft. The
  // command is picked from this render's list, so clearing does not affect the choice. With 3
  // commands, index 5 runs the last one.
  function runCommand(index: number) {
    const command = selectedCommand(commands, index);
    changeText("");
    command?.run();
  }

  // The order matters: the file shortcut works in any state, then an open command list claims its
  // keys, and only then can Enter send. A query with no matches leaves Enter alone, so "/zzz" is
  // sent as a message.
  function onKeyDown(e: KeyboardEvent<HTMLTextAreaElement>) {
    if ((e.metaKey || e.ctrlKey) && e.key.toLowerCase() === "u") {
      e.preventDefault();
      chooseFiles();
      return;
    }
    if (query !== null && commands.length > 0) {
      if (e.key === "ArrowDown" || e.key === "ArrowUp") {
        e.preventDefault();
        // The highlight wraps: with 3 commands, up from 0 gives ((0 - 1) % 3 + 3) % 3 = 2.
        return setSelected((i) => moveSelection(i, e.key === "ArrowDown" ? 1 : -1, commands.length));
      }
      if (e.key === "Enter" || e.key === "Tab") {
        e.preventDefault();
        return runCommand(selected);
      }
    }
    if (query !== null && e.key === "Escape") {
      e.preventDefault();
      return changeText("");
    }
    // Shift+Enter keeps its line break. Enter during input-method composition confirms the
    // characters being composed, so it must not send.
    if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submit();
    }
  }

  function onPaste(e: ClipboardEvent<HTMLTextAreaElement>) {
    const files = [...e.clipboardData.files];
    // Without files the browser pastes the text as usual. With files the default is cancelled, so
    // text in the same paste is not inserted.
    if (files.length === 0) return;
    e.preventDefault();
    addFiles(files);
  }

  // Built from the records rather than from the setting, so an id whose skill no longer exists
  // gets no chip and is not counted in the menu.
  const on = skills.filter((k) => s.skills.includes(k.id));
  const slashOpen = query !== null && commands.length > 0;

  return (
    <form ref={root} className={compact ? "composer compact" : "composer"} onSubmit={submit}>
      <AttachmentTray attachments={attachments.list} busy={busy} error={error} onRemove={attachments.remove} />
      {slashOpen && <SlashList field={id} commands={commands} selected={selected} onSelect={setSelected} onRun={runCommand} />}
      <label htmlFor={id} className="visually-hidden">
        {label}
      </label>
      <textarea
        ref={field}
        id={id}
        className="composer-field"
        rows={compact ? 1 : 2}
        value={text}
        placeholder={dictation.on ? "Listening… click the microphone again when you’re done." : placeholder}
        // While "/" lists commands, the field points at the highlighted one, so a reader announces it as the arrows move.
        aria-autocomplete="list"
        aria-controls={slashOpen ? slashListId(id) : undefined}
        aria-activedescendant={slashOpen ? slashOptionId(id, selected) : undefined}
        onChange={(e) => changeText(e.target.value)}
        onKeyDown={onKeyDown}
        onPaste={onPaste}
      />
      <div className="composer-row">
        <input
          ref={fileInput}
          type="file"
          multiple
          hidden
          onChange={(e) => {
            // The files are copied into an array before the input is cleared, because clearing
            // empties its list. Clearing is what lets the same file be chosen twice in a row: with
            // the value unchanged, no change event would fire.
            addFiles([...(e.target.files ?? [])]);
            e.target.value = "";
          }}
        />
        <div className="composer-anchor">
          <button type="button" className="icon-button" aria-label="Add" aria-expanded={menu !== null && menu !== "model"} onClick={() => setMenu(menu ? null : "main")}>
            <Icon d={ICONS.plus} />
          </button>
          {menu === "main" && <ComposerMainMenu research={s.research} skillsOn={on.length} needsBox={needsBox} onFiles={chooseFiles} onOpen={setMenu} onClose={() => setMenu(null)} />}
          {menu === "skills" && <ComposerSkillsMenu skills={skills} on={s.skills} onBack={() => setMenu("main")} onClose={() => setMenu(null)} />}
          {menu === "folder" && (
            <ComposerFolderMenu
              onBack={() => setMenu("main")}
              onPick={(folder) => {
                setMenu(null);
                void attachments.addFolder(folder);
              }}
            />
          )}
        </div>
        <button
          type="button"
          className={dictation.on ? "icon-button listening" : "icon-button"}
          aria-label={dictation.on ? "Stop dictation" : "Dictate"}
          title={dictation.on ? "Stop and insert text" : (needsBox ?? "Dictate")}
          disabled={!!busy && !dictation.on}
          // Stays tappable on the phone so the tap can say why, before any recording.
          aria-disabled={needsBox ? true : undefined}
          onClick={needsBox ? () => setError(needsBox) : dictation.toggle}
        >
          <Icon d={CHAT_ICONS.mic} />
        </button>
        {s.research && (
          <button type="button" className="chip" title="Research is on: Quorvia searches the web and cites its sources" aria-label="Turn off Research" onClick={flipResearch}>
            <Icon d={CHAT_ICONS.globe} size={14} />
            Research
          </button>
        )}
        {on.map((k) => (
          <button key={k.id} type="button" className="chip" title={k.description || k.name} aria-label={`Turn off ${k.name}`} onClick={() => flipSkill(k.id)}>
            <span data-no-tr="">{k.name}</span>
          </button>
        ))}
        <span className="composer-spacer" />
        <div className="composer-anchor">
          <button type="button" className="composer-model" aria-expanded={menu === "model"} onClick={() => setMenu(menu === "model" ? null : "model")}>
            {`${modelName(model)} · ${EFFORT_LABELS[s.effort] ?? EFFORT_LABELS.medium}`}
          </button>
          {menu === "model" && (
            <ComposerModelMenu
              model={model}
              effort={s.effort}
              onModel={(m) => {
                // Picking a model closes the menu, while the effort buttons write to the settings
                // and leave it open.
                onModel(m);
                setMenu(null);
              }}
            />
          )}
        </div>
        {running ? (
          <button type="submit" className="composer-send stop" aria-label="Stop">
            <Icon d={ICONS.stop} />
          </button>
        ) : (
          <button type="submit" className="composer-send" aria-label="Send" disabled={!canSend}>
            <Icon d={ICONS.send} />
          </button>
        )}
      </div>
    </form>
  );
}
