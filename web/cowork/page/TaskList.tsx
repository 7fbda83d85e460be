/*
 * Turns the task records into a column of links, with the tabs, a New task link and the hide
 * button above. Selection is by address: a row changes the route, and the parent passes the
 * matching id back as currentId. Hiding is left to the parent through onHide.
 */
import { openArtifact } from "../../chat/chat";
import { routeHref } from "../../core/router/route";
import { relativeTime } from "../../core/shell/time";
import { ICONS, Icon } from "../../core/ui";
import { isWorking } from "../engine/cowork";
import type { CoworkTask } from "../engine/types";
import { ListToggle } from "./ListToggle";
import { WorkTabs } from "./WorkTabs";

/**
 * Ends in a separator because the relative time follows in the same line; the caller leaves it out
 * at zero outputs.
 */
const outputsLine = (n: number) => (n === 1 ? "1 output · " : `${n} outputs · `);

/** The person's tasks, most recently changed first. */
export function TaskList({ tasks, currentId, onHide }: { tasks: readonly CoworkTask[]; currentId: string | null; onHide(): void }) {
  // Sorting works in place, so a copy keeps the caller's array as it was. With times 1 and 5 the
  // difference is 4 for the older one, which puts it second.
  const sorted = [...tasks].sort((a, b) => b.updatedAt - a.updatedAt);
  return (
    <section className="cowork-list" aria-label="Task list">
      <header className="cowork-list-head">
        <WorkTabs current="tasks" />
        <a className="work-round" href={routeHref("work")} aria-label="New task" title="New task" onClick={() => openArtifact(null)}>
          <Icon d={ICONS.plus} />
        </a>
        <ListToggle show={false} onClick={onHide} />
      </header>
      {sorted.length === 0 ? (
        <p className="cowork-list-empty">Give Quorvia a task. It plans, reads your Drive, searches the web and hands back finished work.</p>
      ) : (
        <nav className="cowork-rows">
          {sorted.map((task) => {
            // A null currentId matches no row, so nothing is marked on the empty screen.
            const current = task.id === currentId;
            return (
              <a key={task.id} className={current ? "cowork-row current" : "cowork-row"} href={routeHref("work", task.id)} aria-current={current ? "page" : undefined}>
                <span className="cowork-row-title">
                  {isWorking(task.id) && <span className="cowork-live" role="img" aria-label="Working" />}
                  <span data-no-tr="">{task.title}</span>
                </span>
                <span className="cowork-row-line">
                  {task.outputs.length > 0 && <span>{outputsLine(task.outputs.length)}</span>}
                  <span>{relativeTime(task.updatedAt)}</span>
                </span>
              </a>
            );
          })}
        </nav>
      )}
    </section>
  );
}
