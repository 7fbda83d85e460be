import type { ReactNode } from "react";
import type { RouteId } from "../../core/capabilities";
import { routeIcon } from "../../core/capabilities";
import { Icon } from "../../core/ui/Icon";
import "./hospital.css";

export interface CustomAppHeaderProps {
  /** The route whose capability drawing the eyebrow shows. */
  icon: RouteId;
  name: string;
  title: string;
  dim: string;
  actions?: ReactNode;
}

/** The header row of each hospital app: eyebrow with the app's name, display heading, actions at the right. */
export function CustomAppHeader({ icon, name, title, dim, actions }: CustomAppHeaderProps) {
  return (
    <header className="hx-head">
      <div className="hx-head-text">
        <div className="hx-eyebrow">
          <Icon d={routeIcon(icon)} size={15} />
          <span>{name}</span>
          <span className="hx-tag">Custom App</span>
        </div>
        <h1 className="hx-title">
          {title} <span className="hx-dim">{dim}</span>
        </h1>
      </div>
      {actions && <div className="hx-actions">{actions}</div>}
    </header>
  );
}
