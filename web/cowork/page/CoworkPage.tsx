/*
 * Joins the task store, the settings and the open deliverable into the page's columns: list,
 * transcript with composer, and one panel on the right. The route parameter picks the task, and
 * without a match the page offers starters instead. Messages from the composer and from a starter
 * take the same path through `give`, which creates a task when none is open. An open deliverable
 * takes the place of the side panel and normally hides the list too.
 */
import { useRef, useState } from "react";
import { ArtifactPanel, Composer, useOpenArtifact, useStickToBottom, type Attachment } from "../../chat/chat";
import { useBox } from "../../core/box/box";
import type { ScreenProps } from "../../core/router/screenProps";
import { navigate } from "../../core/router/location";
import { settings, useSettings } from "../../core/store/settings";
import { createTask, isWorking, sendTask, setTaskModel, stopTask, useCoworkRuns, useTasks } from "../engine/cowork";
import { ListToggle } from "./ListToggle";
import { TaskEmpty } from "./TaskEmpty";
import { TaskHeader } from "./TaskHeader";
import { TaskItemView } from "./TaskItemView";
import { TaskList } from "./TaskList";
import { TaskSidePanel } from "./TaskSidePanel";
import { useTaskOutputs } from "./useTaskOutputs";
import "./cowork.css";

/** The work route's Tasks tab: the tasks, the open task's transcript and composer, and its panel. */
export function CoworkPage({ param }: ScreenProps) {
  const tasks = useTasks();
  const { workListHidden, models } = useSettings();
  const { boxName } = useBox();
  useCoworkRuns();
  // A missing parameter and an id that matches no task both end as null, which shows the empty
  // screen.
  const task = (param && tasks.find((t) => t.id === param)) || null;
  const working = task ? isWorking(task.id) : false;
  const open = useOpenArtifact();
  // Reopening the list beside an open deliverable is a choice for this visit only.
  const [reopened, setReopened] = useState(false);
  // The saved setting wins: when it hides the list, nothing else shows it. Otherwise the list
  // gives way only to an open deliverable, unless it was reopened beside it.
  const listShown = !workListHidden && (!open || reopened);
  const scroller = useRef<HTMLDivElement>(null);
  const last = task?.items.at(-1);
  // The second argument changes when an item is added or the last text grows: three items ending
  // in a 40-character reply give "3:40", and the next characters change it again. Steps and
  // outputs have no text and count as 0.
  const stick = useStickToBottom(scroller, `${task?.items.length}:${last && "text" in last ? last.text.length : 0}`);
  useTaskOutputs(task);

  function give(text: string, attachments: Attachment[] = []) {
    stick();
    let id = task?.id;
    if (!id) {
      // The id is kept in a local variable because `task` still holds this render's value after
      // the new task is made and the route changes.
      id = createTask().id;
      navigate("work", id);
    }
    void sendTask(id, text, attachments);
  }

  // An empty text item does not count, so the working line stays until the reply's first
  // characters arrive.
  const lastHasText = last?.kind === "text" && last.text !== "";
  // The filter drops the false and null entries, so an open task with the list showing gives
  // "cowork-page with-list with-side".
  const columns = ["cowork-page", listShown && "with-list", (open || task) && "with-side"].filter(Boolean).join(" ");

  // The composer is keyed by task id, so moving to another task mounts a new one instead of
  // carrying over its state. A model chosen there belongs to the open task, or becomes the default
  // text model when there is none.
  return (
    <div className={columns}>
      {listShown && (
        <TaskList
          tasks={tasks}
          currentId={task?.id ?? null}
          onHide={() => {
            settings.set({ workListHidden: true });
            // Without this, a later Show list from elsewhere could not be told from a choice made
            // beside this deliverable.
            setReopened(false);
          }}
        />
      )}
      <section className="cowork-task" aria-label="Task">
        {!listShown && (
          <div className="cowork-show-list">
            <ListToggle
              show
              onClick={() => {
                // Both changes are needed: the setting alone would leave the list hidden while a
                // deliverable is open.
                settings.set({ workListHidden: false });
                setReopened(true);
              }}
            />
          </div>
        )}
        {task && <TaskHeader task={task} working={working} boxName={boxName} />}
        <div className="cowork-scroll" ref={scroller}>
          {task ? (
            <div className="cowork-thread">
              {task.items.map((item) => (
                <TaskItemView key={item.id} item={item} task={task} openKey={open?.key ?? null} />
              ))}
              {working && !lastHasText && (
                <p className="cowork-working">
                  <span className="cowork-spinner" aria-hidden="true" /> Working…
                </p>
              )}
            </div>
          ) : (
            <TaskEmpty onStart={(text) => give(text)} />
          )}
        </div>
        <footer className="cowork-foot">
          <Composer
            key={task?.id ?? "new"}
            id="cowork"
            compact={task !== null}
            autoFocus
            label="Task"
            placeholder={task ? "Reply, or add more to the task" : "Describe a task, and add files from Drive with +"}
            model={task?.model ?? models.text}
            onModel={(model) => (task ? setTaskModel(task.id, model) : settings.set({ models: { ...settings.get().models, text: model } }))}
            onSend={(text, attachments) => give(text, attachments)}
            running={working}
            onStop={() => task && stopTask(task.id)}
          />
        </footer>
      </section>
      {open ? <ArtifactPanel artifact={open} /> : task && <TaskSidePanel task={task} working={working} />}
    </div>
  );
}
