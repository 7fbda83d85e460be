import "./speechUi.css";
import { useTr } from "../../core/text/useTr";
import { useModelStatus } from "../recognition";

/**
 * Why the model could not load, as the box or the phone put it: a sentence the Thai tables
 * know goes to the translator; any other is the box's own words and stays as written.
 */
function LoadFailure({ text }: { text: string }) {
  const tr = useTr();
  return tr(text) === text ? <span data-no-tr="">{text}</span> : <span>{text}</span>;
}

/** How the box's speech model is getting ready, or why it could not. */
export function SpeechModelNote() {
  const status = useModelStatus();
  if (status.state === "error") {
    // Two texts, so the translator takes the fixed one whole whatever the reason says.
    return (
      <p className="error-line" role="alert">
        <span>The speech model could not load:</span> <LoadFailure text={status.error ?? ""} />
      </p>
    );
  }
  if (status.state !== "loading") return null;
  const percent = Math.round(status.progress * 100);
  return (
    <div className="speech-model-note">
      <p>{percent > 0 && percent < 100 ? `Loading the speech model, ${percent}%. The first time, this downloads it once.` : "Preparing the speech model…"}</p>
      <span className="speech-model-bar">
        <span style={{ width: `${Math.max(4, percent)}%` }} />
      </span>
    </div>
  );
}
