import type { HTMLAttributes } from "react";
import { useMenuKeys } from "./useMenuKeys";

export interface MenuProps extends Omit<HTMLAttributes<HTMLDivElement>, "role" | "onKeyDown"> {
  className: string;
}

/** An open menu: walked with the arrow keys, and the focus goes back to its button when it closes. Render it only while open. */
export function Menu(props: MenuProps) {
  const keys = useMenuKeys<HTMLDivElement>();
  return <div {...props} {...keys} role="menu" />;
}
