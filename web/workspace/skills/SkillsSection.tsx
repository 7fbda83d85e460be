/*
 * Lists the person's skills and swaps the buttons below the list for an editor while one is being
 * written. The list comes from the shared skills store, so saving and deleting go to that store
 * and the rows follow without a reload here. The only local state is the skill in the editor, and
 * templates are offered only while the list is empty.
 */
import { useState } from "react";
import { useTr } from "../../core/text/useTr";
import { ICONS, Icon } from "../../core/ui";
import { SkillEditor } from "./SkillEditor";
import { deleteSkill, newSkill, saveSkill, SKILL_TEMPLATES, useSkills, type Skill } from "./skills";
import { confirmAction } from "../../core/shell/prompt";

/**
 * Used only when the description is empty: instructions of 300 characters show their first 120,
 * with no mark for the cut.
 */
const SUMMARY_MAX = 120;

/** The person's own skills: list, new from scratch or a template, edit, delete. */
export function SkillsSection() {
  const list = useSkills();
  // Null means no editor is open. A new skill lives only here until it is saved, so cancelling it
  // leaves nothing in the store.
  const [editing, setEditing] = useState<Skill | null>(null);
  const tr = useTr();

  const remove = async (skill: Skill) => {
    // Nothing happens unless the answer is yes. deleteSkill also takes the id out of the
    // switched-on skills in settings, so removing the row alone would not be enough.
    if (await confirmAction(tr(`Delete the skill “${skill.name}”?`))) deleteSkill(skill.id);
  };

  return (
    <section id="s-skills" className="card settings-panel" aria-label="Skills">
      <h2>Skills</h2>
      <p className="muted">
        A skill is a set of instructions Quorvia follows whenever you switch it on, from the + menu in Chat. Use them for your house style, a report format or a way of working. Your skills are stored
        on this Quorvia and only you see them.
      </p>
      {list.length > 0 && (
        <ul className="skill-list">
          {list.map((skill) => (
            <li key={skill.id} className="skill-row">
              <span className="skill-text" data-no-tr="">
                <span className="skill-name">{skill.name}</span>
                <span className="muted">{skill.description || skill.instructions.slice(0, SUMMARY_MAX)}</span>
              </span>
              <button type="button" className="btn small" onClick={() => setEditing(skill)}>
                Edit
              </button>
              <button type="button" className="btn small ghost" aria-label={`${tr("Delete")} ${skill.name}`} title="Delete" onClick={() => remove(skill)}>
                <Icon d={ICONS.trash} size={15} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {editing ? (
        // A fresh editor for each skill chosen, so its copy is never the previous skill's.
        <SkillEditor
          key={editing.id}
          skill={editing}
          onSave={(skill) => {
            // One handler serves new and existing skills, because saveSkill replaces a matching id
            // in place and appends an unknown one. Neither step trims or cuts the text, so the
            // skill must arrive in its final form.
            saveSkill(skill);
            setEditing(null);
          }}
          onCancel={() => setEditing(null)}
        />
      ) : (
        <div className="settings-actions">
          <button type="button" className="btn" onClick={() => setEditing(newSkill())}>
            <Icon d={ICONS.plus} size={15} /> New skill
          </button>
          {list.length === 0 &&
            SKILL_TEMPLATES.map((t) => (
              <button key={t.name} type="button" className="btn small ghost" onClick={() => setEditing(newSkill(t))}>
                {t.name}
              </button>
            ))}
        </div>
      )}
    </section>
  );
}
