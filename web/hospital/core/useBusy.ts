import { useCallback, useState } from "react";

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
  return { has: (key: string) => keys.includes(key), any: keys.length > 0, run };
}
