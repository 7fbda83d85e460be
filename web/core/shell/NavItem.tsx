import { routeIcon, type RouteId } from "../capabilities";
import { routeHref } from "../router/route";
import { useT } from "../text/useT";
import { Icon } from "../ui/Icon";
import { routeLabelKey } from "./routeLabel";
import { RouteLink } from "./RouteLink";

/** A route's entry in the sidebar: its drawing, with its name beside it or, collapsed, as its tooltip. */
export function NavItem({ id, active, expanded }: { id: RouteId; active: RouteId; expanded: boolean }) {
  const t = useT();
  const name = t(routeLabelKey(id));
  return (
    <RouteLink
      className="nav-item"
      href={routeHref(id)}
      aria-current={id === active ? "page" : undefined}
      aria-label={expanded ? undefined : name}
      title={expanded ? undefined : name}
    >
      <Icon d={routeIcon(id)} size={18} />
      {expanded && <span>{name}</span>}
    </RouteLink>
  );
}
