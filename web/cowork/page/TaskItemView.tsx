/*
 * Draws one transcript item by its kind, looking up in the task what the item itself does not
 * hold. Output items carry only an id, and replies may contain artifacts of their own, which are
 * split out and shown as cards among the text. In both cases the key of the open artifact decides
 * which card is marked active.
 */
import { ArtifactCard, Dots, MarkdownView, splitArtifacts } from "../../chat/chat";
import { ICONS, Icon, Logo } from "../../core/ui";
import { outputArtifact } from "../engine/outputArtifact";
import type { CoworkTask, TaskItem } from "../engine/types";
import { toolIcon } from "../icons";

/** One entry of a task's transcript: the person's message, a model turn, a tool step, a deliverable or a note. */
export function TaskItemView({ item, task, openKey }: { item: TaskItem; task: CoworkTask; openKey: string | null }) {
  // There is no default branch, so a kind added to TaskItem needs its own case here to be drawn.
  switch (item.kind) {
    case "user":
      return (
        <div className="cowork-user">
          <div className="cowork-bubble" data-no-tr="">
            {item.text}
            {item.attachments?.map((name) => (
              <span key={name} className="cowork-attachment">
                <Icon d={ICONS.file} size={14} /> {name}
              </span>
            ))}
          </div>
        </div>
      );
    case "note":
      return <p className={item.error ? "cowork-note error" : "cowork-note"}>{item.text}</p>;
    // A spinner stands in for the tool's icon while the step runs, and the status doubles as a
    // class name.
    case "step":
      return (
        <div className={`cowork-step ${item.status}`}>
          {item.status === "running" ? <span className="cowork-spinner" aria-hidden="true" /> : <Icon d={toolIcon(item.tool)} size={14} />}
          <span className="cowork-step-label">{item.label}</span>
          {item.summary && <span className="cowork-step-summary">{item.summary}</span>}
        </div>
      );
    case "output": {
      // Finds nothing once a revision has replaced the output, since the new version has its own
      // id; the old item then draws nothing.
      const output = task.outputs.find((o) => o.id === item.outputId);
      return output ? <ArtifactCard artifact={outputArtifact(output)} active={openKey === output.id} /> : null;
    }
    case "text":
      // Until the first text arrives the reply shows dots.
      return (
        <div className="cowork-reply">
          <span className="cowork-mark">
            <Logo size={18} />
          </span>
          <div className="cowork-reply-body">{item.text ? <ReplyParts text={item.text} id={item.id} openKey={openKey} /> : <Dots label="Thinking" />}</div>
        </div>
      );
  }
}

/**
 * The item's id goes into the split along with the text. Parts of only whitespace, such as the gap
 * between two artifacts, draw nothing.
 */
function ReplyParts({ text, id, openKey }: { text: string; id: string; openKey: string | null }) {
  return splitArtifacts(text, id).map((part, i) =>
    part.type === "artifact" ? (
      <ArtifactCard key={part.artifact.key} artifact={part.artifact} active={openKey === part.artifact.key} />
    ) : (
      part.text.trim() && <MarkdownView key={i} text={part.text} />
    ),
  );
}
