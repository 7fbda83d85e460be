/*
 * Renders the empty state of the Code page, with a heading that names the kind of computer and a
 * single button. It keeps no state and opens nothing itself: a click only calls onNew, and the
 * parent does the rest.
 */
import { COMPUTER_WORD } from "../../core/platform/bridge";
import { Logo } from "../../core/ui";

/** The page with no session open. */
export function CodeBlank({ onNew }: { onNew(): void }) {
  return (
    <section className="code-blank" aria-label="Session">
      <Logo size={36} />
      <h2>{`Code with Quorvia, on your ${COMPUTER_WORD}.`}</h2>
      <p className="muted">
        Point Code at a project folder and describe what you need. It reads the code, plans, edits files and runs your tests, asking before it changes anything. The model runs on your Quorvia, so
        your code never goes to an outside AI service.
      </p>
      <button type="button" className="btn primary" onClick={onNew}>
        Choose a project folder
      </button>
    </section>
  );
}
