const STEPS = ["Find your Quorvia", "Create admin", "Invite team"];

/** The three steps of setting up a box, with the active one (1 to 3) marked. */
export function SetupSteps({ active }: { active: 1 | 2 | 3 }) {
  return (
    <ol className="setup-steps" aria-label="Setup steps">
      {STEPS.map((name, index) => {
        const n = index + 1;
        const state = n < active ? "done" : n === active ? "current" : "later";
        return (
          <li key={name} className={state} aria-current={n === active ? "step" : undefined}>
            <span className="setup-step-mark">{n < active ? "✓" : n}</span>
            <span>{name}</span>
          </li>
        );
      })}
    </ol>
  );
}
