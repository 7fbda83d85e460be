import "./speechUi.css";
import { useModelStatus } from "../recognition";

/** How the box's speech model is getting ready, or why it could not. */
export function SpeechModelNote() {
  const status = useModelStatus();
  if (status.state === "error") {
    return (
      <p className="error-line" role="alert">
        {`The speech model could not load: ${status.error ?? ""}`}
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
