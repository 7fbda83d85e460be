/*
 * Derives three sections from one task record: the plan with its progress, the deliverables with
 * the saved files, and the sources used. Nothing is kept here, so a changed record shows on the
 * next render. Clicking a deliverable converts it to an artifact and opens it in the shared panel,
 * while saved files and sources are plain rows. Each section has its own line for when it is
 * empty.
 */
import { openArtifact } from "../../chat/chat";
import { ICONS, Icon } from "../../core/ui";
import { outputArtifact } from "../engine/outputArtifact";
import type { CoworkOutput, CoworkTask } from "../engine/types";
import { COWORK_ICONS } from "../icons";
import { usedEntries } from "./usedEntries";

/**
 * Typed over every output kind, so a new kind without an icon fails to compile.
 */
const OUTPUT_ICONS: Record<CoworkOutput["kind"], string> = { html: COWORK_ICONS.window, code: COWORK_ICONS.brackets, markdown: ICONS.file, svg: ICONS.file };

/** Beside the transcript: the task's plan, its deliverables and saved files, and what it read. */
export function TaskSidePanel({ task, working }: { task: CoworkTask; working: boolean }) {
  // A step in progress does not count: one completed and one in progress out of four reads "1 of
  // 4". The bar is drawn only when there are steps, so its max is never 0.
  const done = task.todos.filter((t) => t.status === "completed").length;
  // Merged by label, which lets the label serve as the React key below; the raw context may name
  // the same file twice.
  const used = usedEntries(task.context);
  // The half-filled mark needs both a step in progress and a working task, so a task that stopped
  // midway shows that step as open. Steps are keyed by position, as their texts may repeat.
  return (
    <aside className="cowork-side" aria-label="Progress">
      <section>
        <h2>
          Progress{task.todos.length > 0 && <span className="cowork-side-count">{`${done} of ${task.todos.length}`}</span>}
        </h2>
        {task.todos.length > 0 ? (
          <>
            <progress className="cowork-progress" value={done} max={task.todos.length} />
            <ul className="cowork-plan">
              {task.todos.map((todo, i) => (
                <li key={i} className={todo.status}>
                  <span aria-hidden="true">{todo.status === "completed" ? "☒" : todo.status === "in_progress" && working ? "◐" : "☐"}</span>
                  <span data-no-tr="">{todo.content}</span>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <p className="cowork-side-empty">{working ? "Planning…" : "Quorvia lists its steps here for bigger tasks."}</p>
        )}
      </section>
      <section>
        <h2>Outputs</h2>
        {task.outputs.length > 0 ? (
          task.outputs.map((output) => (
            <button key={output.id} type="button" className="cowork-side-row" onClick={() => openArtifact(outputArtifact(output))}>
              <Icon d={OUTPUT_ICONS[output.kind]} size={14} />
              <span data-no-tr="">{output.title}</span>
            </button>
          ))
        ) : (
          <p className="cowork-side-empty">Finished work appears here.</p>
        )}
        {task.saved && task.saved.length > 0 && (
          <>
            {task.saved.map((file) => (
              <div key={file.id} className="cowork-side-row">
                <Icon d={COWORK_ICONS.download} size={14} />
                <span data-no-tr="">{file.name}</span>
              </div>
            ))}
            <p className="cowork-side-empty">Saved in My files / Cowork</p>
          </>
        )}
      </section>
      <section>
        <h2>Used</h2>
        {used.length > 0 ? (
          used.map((entry) => (
            <div key={entry.label} className="cowork-side-row" title={entry.url ?? entry.label} data-no-tr="">
              <Icon d={entry.kind === "web" ? COWORK_ICONS.globe : ICONS.file} size={14} />
              <span>{entry.label}</span>
            </div>
          ))
        ) : (
          <p className="cowork-side-empty">Files and web pages Quorvia reads show here.</p>
        )}
      </section>
    </aside>
  );
}
