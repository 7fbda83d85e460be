/*
 * Draws the button that represents an artifact inside a reply. Its second line follows the writing
 * progress, and a click hands the artifact to openArtifact, while the caller decides through
 * `active` whether it looks pressed.
 */
import { Icon } from "../../core/ui";
import { Dots } from "../Dots";
import { canOpen, type Artifact } from "./artifact";
import { KIND_ICONS, kindLabel } from "./kindLabel";
import { openArtifact } from "./openArtifact";
import "./artifacts.css";

/** Stands for an artifact in a reply; opens it in the panel. */
export function ArtifactCard({ artifact, active }: { artifact: Artifact; active: boolean }) {
  // Used as it stands once complete, and in lower case after "Writing". An unfinished page or
  // picture also leaves the button disabled, since canOpen refuses it.
  const label = kindLabel(artifact);
  return (
    <button
      type="button"
      className={active ? "artifact-card active" : "artifact-card"}
      aria-pressed={active}
      disabled={!canOpen(artifact)}
      onClick={() => openArtifact(artifact)}
    >
      <span className="artifact-card-icon">
        <Icon d={KIND_ICONS[artifact.kind]} size={20} />
      </span>
      <span className="artifact-card-text">
        <span className="artifact-card-title" data-no-tr="">
          {artifact.title}
        </span>
        <span className="artifact-card-line">
          {artifact.complete ? (
            `${label} · Click to open`
          ) : (
            <>
              {`Writing ${label.toLowerCase()}…`} <Dots />
            </>
          )}
        </span>
      </span>
    </button>
  );
}
