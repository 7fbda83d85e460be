import type { ReactNode } from "react";
import { useMenuKeys } from "./useMenuKeys";

export interface MenuProps {
  className: string;
  label?: string;
  children: ReactNode;
}

/** An open menu: walked with the arrow keys, and the focus goes back to its button when it closes. Render it only while open. */
export function Menu({ className, label, children }: MenuProps) {
  const keys = useMenuKeys<HTMLDivElement>();
  return (
    <div {...keys} className={className} role="menu" aria-label={label}>
      {children}
    </div>
  );
}
