import { edit, type Workflow } from "../store/workflows";

/** The workflow's name: a field for its owner, plain text for everyone else. */
export function WorkflowName({ w }: { w: Workflow }) {
  if (!w.mine)
    return (
      <h2 className="wf-name" data-no-tr>
        {w.name}
      </h2>
    );
  return (
    <input
      className="wf-name"
      aria-label="Workflow name"
      value={w.name}
      onChange={(e) => {
        const name = e.target.value;
        edit(w.id, (current) => ({ ...current, name }));
      }}
      data-no-tr
    />
  );
}
