/*
 * Draws one dot for each of the first four names and one for Quorvia while it works; the group's
 * label still names everybody.
 */
import { Logo } from "../../core/ui";

/**
 * Indexed by a dot's position, so it needs at least as many entries as the `slice` below lets
 * through.
 */
const GREYS = ["#2e2e2e", "#454545", "#3a3a3a", "#525252"];

/** Who else is in the document, and whether Quorvia is writing for someone. */
export function Presence({ names, working }: { names: string[]; working: boolean }) {
  const all = working ? [...names, "Quorvia"] : names;
  const label = all.length ? `${all.join(", ")} here` : "Only you";
  return (
    <div className="doc-presence" role="group" aria-label={label}>
      {names.slice(0, 4).map((name, i) => (
        <span key={`${name}-${i}`} className="doc-dot" style={{ background: GREYS[i] }} title={name} data-no-tr="">
          {name.charAt(0).toUpperCase()}
        </span>
      ))}
      {working && (
        <span className="doc-dot doc-dot-quorvia" title="Quorvia is working">
          <Logo size={14} />
        </span>
      )}
    </div>
  );
}
