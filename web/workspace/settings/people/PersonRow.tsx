/*
 * Draws one person with their initial, name, e-mail and role choice. The row keeps no state: the
 * role shown comes from `person`, so a new choice stays only once the parent passes the changed
 * person down.
 */
import type { User, UserRole } from "../../../core/api/client";
import { useTr } from "../../../core/text/useTr";

/**
 * The part of the parent's actions that a row uses. `setRole` needs just the id, while the other
 * two take the whole person because the parent also uses the name in its notice and its question.
 */
interface PersonActions {
  setRole(id: string, role: UserRole): Promise<void>;
  reset(person: User): Promise<void>;
  remove(person: User): void;
}

/** One person of the box: role choice, and for others a reset link and removal. */
export function PersonRow({ person, own, actions }: { person: User; own: boolean; actions: PersonActions }) {
  // Used for the spoken label of the role choice, where the name is added outside the translated
  // words.
  const tr = useTr();
  return (
    <li className="person-row">
      <span className="avatar" aria-hidden="true" data-no-tr="">
        {person.name.charAt(0).toUpperCase()}
      </span>
      <span className="person-who">
        <span>
          <span data-no-tr="">{person.name}</span>
          {own && " (you)"}
        </span>
        <span className="muted" data-no-tr="">
          {person.email}
        </span>
      </span>
      <select
        className="field"
        aria-label={`${tr("Role for")} ${person.name}`}
        value={person.role}
        disabled={own}
        onChange={(e) => void actions.setRole(person.id, e.target.value as UserRole)}
      >
        <option value="member">Member</option>
        <option value="admin">Admin</option>
      </select>
      {!own && (
        <span className="person-actions">
          <button type="button" className="btn small" onClick={() => void actions.reset(person)}>
            Reset password
          </button>
          <button type="button" className="btn small danger" onClick={() => actions.remove(person)}>
            Remove
          </button>
        </span>
      )}
    </li>
  );
}
