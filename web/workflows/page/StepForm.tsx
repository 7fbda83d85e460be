/*
 * Builds a step's form from the parameter list of its type, so a new parameter of a known kind
 * needs no code here. The fields hold no state of their own: each shows the value in node, and
 * each change goes through edit to the store and comes back as a new node. A step of unknown type
 * has only its name to edit.
 */
import { useId } from "react";
import { nodeType, type NodeParam } from "../../../shared/src/workflow";
import { edit, setParams, setTitle, type WorkflowNode } from "../store/workflows";
import { usePeople } from "./people";

/**
 * A parameter with a condition appears only while the other parameter it names has the given
 * value. An If's value is hidden as well while its operator is "exists". Hiding a field doesn't
 * clear what was stored for it.
 */
const shown = (param: NodeParam, node: WorkflowNode) =>
  (!param.when || node.params[param.when.key] === param.when.value) && !(node.type === "if" && param.key === "value" && node.params.op === "exists");

/** The fields of one step; every change is saved shortly after. */
export function StepForm({ workflowId, node, single = false }: { workflowId: string; node: WorkflowNode; single?: boolean }) {
  // Prefixes the field ids, so labels still point at their own inputs when several forms are on
  // the page.
  const id = useId();
  const people = usePeople();
  const type = nodeType(node.type);
  // Passes on just the one changed key, applied to the workflow edit supplies and not to the one
  // last drawn.
  const change = (key: string, value: string) => edit(workflowId, (w) => setParams(w, node.id, { [key]: value }));
  const params = (type?.params ?? []).filter((p) => shown(p, node));
  // Looks at all of the type's parameters, hidden ones too, so the hint doesn't come and go with
  // the conditions.
  const placeholders = type?.params.some((p) => p.kind === "textarea" || p.key === "url");

  const field = (p: NodeParam) => {
    // A value never set reads as an empty string, which keeps the input controlled from its first
    // render.
    const value = node.params[p.key] ?? "";
    const fieldId = `${id}-${p.key}`;
    const className = `field${p.mono ? " mono" : ""}`;
    let input;
    if (p.kind === "select") {
      input = (
        <select id={fieldId} className="field" value={value} onChange={(e) => change(p.key, e.target.value)}>
          {p.options?.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      );
    } else if (p.kind === "person") {
      // An unset person is displayed as "Me", but showing it writes nothing; the store changes
      // only on a choice. "Everyone" is offered for notify steps alone.
      input = (
        <select id={fieldId} className="field" value={value || "me"} onChange={(e) => change(p.key, e.target.value)}>
          <option value="me">Me</option>
          {node.type === "notify" && <option value="everyone">Everyone</option>}
          {people.map((person) => (
            <option key={person.id} value={person.id} data-no-tr>
              {person.name}
            </option>
          ))}
        </select>
      );
    } else if (p.kind === "textarea") {
      input = <textarea id={fieldId} className={className} rows={3} value={value} placeholder={p.placeholder} onChange={(e) => change(p.key, e.target.value)} data-no-tr />;
    } else {
      input = (
        <input
          id={fieldId}
          className={className}
          type={p.kind === "time" ? "time" : "text"}
          value={value}
          placeholder={p.placeholder}
          onChange={(e) => change(p.key, e.target.value)}
          data-no-tr
        />
      );
    }
    // Label and input are tied by fieldId, whichever kind of input was built above.
    return (
      <div key={p.key} className="field-row">
        <label htmlFor={fieldId}>{p.label}</label>
        {input}
        {p.help && <span className="hint">{p.help}</span>}
      </div>
    );
  };

  return (
    <div className={single ? "wf-form single" : "wf-form"}>
      <div className="field-row">
        <label htmlFor={`${id}-title`}>Name</label>
        <input id={`${id}-title`} className="field" value={node.title} onChange={(e) => edit(workflowId, (w) => setTitle(w, node.id, e.target.value))} data-no-tr />
      </div>
      {params.map(field)}
      {placeholders && <p className="hint wf-form-help">{"Use {{field}} to insert a value from each item, and {{$count}} for how many there are."}</p>}
    </div>
  );
}
