import { useState } from "react";
import { errorText } from "../errorText";

/**
 * The busy flag and error line of a form's one action: a run clears the error,
 * and a failure shows its sentence and frees the form for another try.
 */
export function useAction() {
  const [running, setRunning] = useState(false);
  const [error, setError] = useState("");
  /** `keepBusy`: on success the form stays busy, as the screen is about to go. */
  const run = async (work: () => Promise<unknown>, keepBusy = false) => {
    setError("");
    setRunning(true);
    try {
      await work();
      if (!keepBusy) setRunning(false);
    } catch (failure) {
      setError(errorText(failure));
      setRunning(false);
    }
  };
  return { running, error, setError, run };
}
