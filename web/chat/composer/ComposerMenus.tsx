/*
 * Draws the menus that open from the composer's buttons, apart from the folder menu. They hold no
 * open or closed state: the composer decides which one is mounted, and they ask for a change
 * through onOpen, onBack and onClose. Research, skills and effort are written straight to the
 * shared settings, and the new values come back as props when the composer renders again. The
 * model is the exception: it goes up through onModel, because it belongs to the composer's parent.
 */
import { modelName, TEXT_MODELS } from "../../core/models/catalogue";
import { shortcut } from "../../core/platform/shortcut";
import { routeHref } from "../../core/router/route";
import { settings, type Effort } from "../../core/store/settings";
import { ICONS, Icon, useMenuKeys } from "../../core/ui";
import { CHAT_ICONS } from "../icons";
import { flipResearch, flipSkill, type ComposerSkill } from "./skills";

/**
 * The order of the keys is also the order of the effort buttons. The composer's model button falls
 * back to the medium label when the stored effort has no entry here.
 */
export const EFFORT_LABELS: Record<Effort, string> = { low: "Low", medium: "Medium", high: "High" };

/**
 * The first three open under the Add button and "model" under its own, which is why the composer
 * treats "model" apart when it marks Add as expanded.
 */
export type MenuName = "main" | "folder" | "skills" | "model";

interface MainMenuProps {
  research: boolean;
  /**
   * A count, not a list; the hint is left out at 0 and reads "2 on" for two.
   */
  skillsOn: number;
  /** Why files cannot be added here, when they cannot. */
  needsBox?: string | null;
  /**
   * Opening the picker does not close the menu. The composer closes it once files come back.
   */
  onFiles(): void;
  onOpen(menu: MenuName): void;
  onClose(): void;
}

/**
 * A needsBox note is shown at the top and disables the file and folder items only; skills and
 * research are plain settings and stay usable.
 */
export function ComposerMainMenu({ research, skillsOn, needsBox, onFiles, onOpen, onClose }: MainMenuProps) {
  const keys = useMenuKeys<HTMLDivElement>();
  return (
    <div {...keys} className="composer-menu" role="menu" aria-label="Add">
      {needsBox && <p className="composer-menu-note">{needsBox}</p>}
      <button type="button" role="menuitem" className="composer-menu-item" disabled={!!needsBox} onClick={onFiles}>
        <Icon d={ICONS.attach} />
        <span className="composer-menu-label">Add files or photos</span>
        <kbd className="composer-menu-hint" data-no-tr="">
          {shortcut("U")}
        </kbd>
      </button>
      <button type="button" role="menuitem" className="composer-menu-item" disabled={!!needsBox} onClick={() => onOpen("folder")}>
        <Icon d={CHAT_ICONS.folder} />
        <span className="composer-menu-label">Add folder from Drive</span>
      </button>
      <hr />
      <button type="button" role="menuitem" className="composer-menu-item" onClick={() => onOpen("skills")}>
        <Icon d={CHAT_ICONS.skills} />
        <span className="composer-menu-label">Skills</span>
        {skillsOn > 0 && <span className="composer-menu-hint">{`${skillsOn} on`}</span>}
      </button>
      {["Connectors", "Design system"].map((label) => (
        <button key={label} type="button" role="menuitem" className="composer-menu-item" disabled>
          <Icon d={ICONS.plus} />
          <span className="composer-menu-label">{label}</span>
          <span className="composer-menu-hint">Soon</span>
        </button>
      ))}
      <hr />
      <button
        type="button"
        role="menuitemcheckbox"
        aria-checked={research}
        className="composer-menu-item"
        onClick={() => {
          // Research is a single switch, so the menu closes after it. The skills menu stays open
          // after a flip, so several can be switched in one visit.
          flipResearch();
          onClose();
        }}
      >
        <Icon d={CHAT_ICONS.globe} />
        <span className="composer-menu-label">Research</span>
        {research && <Icon d={ICONS.check} />}
      </button>
    </div>
  );
}

/**
 * Shows a row for each record and looks its id up in the on list, so an id in that list without a
 * record simply has no row. The link at the bottom leaves for the settings page and closes the
 * menu on the way.
 */
export function ComposerSkillsMenu({ skills, on, onBack, onClose }: { skills: readonly ComposerSkill[]; on: readonly string[]; onBack(): void; onClose(): void }) {
  const keys = useMenuKeys<HTMLDivElement>();
  return (
    <div {...keys} className="composer-menu" role="menu" aria-label="Skills">
      <div className="composer-menu-head">
        <button type="button" className="icon-button" aria-label="Back" onClick={onBack}>
          <Icon d={CHAT_ICONS.back} />
        </button>
        <span className="composer-menu-title">Skills</span>
      </div>
      {skills.length === 0 && <p className="composer-menu-note">No skills yet. A skill is a set of instructions Quorvia follows whenever you switch it on.</p>}
      {skills.map((s) => (
        <button key={s.id} type="button" role="menuitemcheckbox" aria-checked={on.includes(s.id)} className="composer-menu-item" onClick={() => flipSkill(s.id)}>
          <span className="composer-menu-label">
            <span data-no-tr="">{s.name}</span>
            {s.description && (
              <span className="composer-menu-desc" data-no-tr="">
                {s.description}
              </span>
            )}
          </span>
          <span className={on.includes(s.id) ? "switch on" : "switch"} aria-hidden="true" />
        </button>
      ))}
      <hr />
      <a role="menuitem" className="composer-menu-item" href={routeHref("settings", "skills")} onClick={onClose}>
        <span className="composer-menu-label">{skills.length === 0 ? "Create a skill" : "Manage skills"}</span>
      </a>
    </div>
  );
}

export function ComposerModelMenu({ model, effort, onModel }: { model: string; effort: Effort; onModel(id: string): void }) {
  // A chat can be on a model that is not in the catalogue list. It is then put first, so the menu
  // still has a checked row: with 3 listed models and an unlisted one in use, 4 rows show.
  const choices = TEXT_MODELS.some((m) => m.id === model) ? TEXT_MODELS : [{ id: model, name: modelName(model) }, ...TEXT_MODELS];
  const keys = useMenuKeys<HTMLDivElement>();
  return (
    <div {...keys} className="composer-menu composer-model-menu" role="menu" aria-label="Model">
      <div className="composer-menu-title">Model</div>
      {choices.map((m) => (
        <button key={m.id} type="button" role="menuitemradio" aria-checked={m.id === model} className="composer-menu-item" onClick={() => onModel(m.id)}>
          <span className="composer-menu-label">{m.name}</span>
          {m.id === model && <Icon d={ICONS.check} />}
        </button>
      ))}
      <hr />
      <div className="composer-menu-title">Effort</div>
      <div className="segmented" role="group" aria-label="Effort">
        {(Object.keys(EFFORT_LABELS) as Effort[]).map((e) => (
          <button key={e} type="button" aria-pressed={effort === e} onClick={() => settings.set({ effort: e })}>
            {EFFORT_LABELS[e]}
          </button>
        ))}
      </div>
    </div>
  );
}
