import { Menu } from "../../core/ui/Menu";
import type { ReactNode } from "react";

interface HeaderMenuProps {
  label: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  children: ReactNode;
}

/** A header button that opens a menu under it; the menu closes when the pointer leaves it. */
export function HeaderMenu({ label, open, setOpen, children }: HeaderMenuProps) {
  return (
    <div className="hx-menu-anchor">
      <button type="button" className="btn" aria-expanded={open} onClick={() => setOpen(!open)}>
        {label}
      </button>
      {open && (
        <Menu className="hx-menu" onMouseLeave={() => setOpen(false)}>
          {children}
        </Menu>
      )}
    </div>
  );
}
