import { useModelStatus } from "../recognition";

/** A line about the box's speech model while it is not ready to listen. */
export function ModelNote() {
  const status = useModelStatus();
  if (status.state === "loading") return <p className="tr-note">{`Preparing speech recognition… ${Math.round(status.progress * 100)}%`}</p>;
  if (status.state === "error") return <p className="tr-note tr-failed">{status.error ?? "Speech recognition is not available."}</p>;
  return null;
}
