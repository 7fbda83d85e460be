import { useCallback, useState } from "react";
import { errorText } from "../../core/errorText";

/** The actions running on a page, one key each, so one ending never shows the page idle while another still runs. */
export function useBusy() {
  const [keys, setKeys] = useState<readonly string[]>([]);
  const run = useCallback(async (key: string, work: () => Promise<void>) => {
    setKeys((k) => [...k, key]);
    try {
      await work();
    } finally {
      setKeys((k) => {
        const at = k.indexOf(key);
        return at < 0 ? k : [...k.slice(0, at), ...k.slice(at + 1)];
      });
    }
  }, []);
  /** Runs an action under its key, showing its failure through `setError` (cleared as it starts) instead of throwing. */
  const attempt = useCallback(
    (key: string, work: () => Promise<void>, setError: (text: string) => void) => {
      setError("");
      return run(key, async () => {
        try {
          await work();
        } catch (e) {
          setError(errorText(e));
        }
      });
    },
    [run],
  );
  return { has: (key: string) => keys.includes(key), any: keys.length > 0, run, attempt };
}
