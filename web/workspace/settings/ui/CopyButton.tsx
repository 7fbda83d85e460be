import { useEffect, useRef, useState } from "react";
import { copyText } from "../../../core/ui";

const SHOWN_MS = 1500;

/** A button that copies `text` and says "Copied" for a moment. */
export function CopyButton({ text, label = "Copy link" }: { text: string; label?: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <button
      type="button"
      className="btn small"
      onClick={() => {
        // The clipboard's answer is not awaited: the word shows at once.
        void copyText(text).catch(() => undefined);
        setCopied(true);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), SHOWN_MS);
      }}
    >
      {copied ? "Copied" : label}
    </button>
  );
}
