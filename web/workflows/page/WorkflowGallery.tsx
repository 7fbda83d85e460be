/*
 * Draws the empty state as two cards for starting a workflow and a grid of template cards. It
 * holds no state: each button hands over to a callback in `actions`, which the parent supplies.
 * Template cards take their steps from the same `flowList` call that orders the steps view, so a
 * card previews steps in the order that list will show them.
 */
import { Fragment } from "react";
import { nodeType, flowList } from "../../../shared/src/workflow";
import { Icon } from "../../core/ui/Icon";
import { WF_ICONS } from "../icons";
import { TEMPLATES } from "../templates";
import type { CreateActions } from "./WorkflowsHeader";

/**
 * Exported as one whole sentence block, so another module can show the same words without a copy
 * of its own.
 */
export const EMPTY_TEXT =
  "Start from a template, describe what you want to Quorvia, or build one step by step. Workflows run on your Quorvia, so they keep going when everyone’s laptop is closed.";

/** What an empty list offers: two ways to start and the templates. */
export function WorkflowGallery({ actions }: { actions: CreateActions }) {
  // The icon strip stops at five, so a template with seven steps shows its first five. A joint
  // goes before each icon except the first, which gives four joints for five icons.
  return (
    <div className="wf-gallery">
      <h2>No workflows yet</h2>
      <p className="muted">{EMPTY_TEXT}</p>
      <div className="wf-cards">
        <button type="button" className="card wf-card" onClick={actions.describe}>
          <Icon d={WF_ICONS.spark} size={20} />
          <strong>Describe it to Quorvia</strong>
          <span className="muted">Say what should happen and Quorvia builds the steps.</span>
        </button>
        <button type="button" className="card wf-card" onClick={actions.fromScratch}>
          <Icon d="M12 5v14 M5 12h14" size={20} />
          <strong>Start from scratch</strong>
          <span className="muted">Pick a trigger, then add steps one by one.</span>
        </button>
      </div>
      <h3>Start from a template</h3>
      <div className="wf-cards">
        {TEMPLATES.map((t) => (
          <article key={t.name} className="card wf-card">
            <div className="wf-card-icons">
              {flowList(t.nodes, t.edges)
                .slice(0, 5)
                .map((s, i) => (
                  <Fragment key={s.node.id}>
                    {i > 0 && <span className="wf-card-joint" />}
                    <Icon d={nodeType(s.node.type)?.icon} />
                  </Fragment>
                ))}
            </div>
            <strong>{t.name}</strong>
            <span className="muted">{t.description}</span>
            <button type="button" className="btn small" onClick={() => actions.fromTemplate(t)}>
              Use template
            </button>
          </article>
        ))}
      </div>
    </div>
  );
}
