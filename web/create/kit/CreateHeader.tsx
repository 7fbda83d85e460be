import { Icon } from "../../core/ui";

export interface CreateHeaderProps {
  icon: string;
  label: string;
  title: string;
  dim: string;
  note: string;
}

/** The head of a generation screen: eyebrow, a two-tone heading and a lede line. */
export function CreateHeader({ icon, label, title, dim, note }: CreateHeaderProps) {
  return (
    <header className="create-header">
      <p className="create-eyebrow">
        <Icon d={icon} size={15} />
        <span>{label}</span>
      </p>
      <h1>
        <span>{title}</span> <span className="create-dim">{dim}</span>
      </h1>
      <p className="create-note">{note}</p>
    </header>
  );
}
