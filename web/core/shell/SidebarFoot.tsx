/*
 * Draws the foot of the sidebar: the settings entry, the box with its connection state, and the
 * account row when there is a user. The state word comes from `statusWord` and serves both the
 * visible label and the tooltip. When collapsed, the box and account links lose their visible text
 * and get an `aria-label` instead.
 */
import type { RouteId } from "../capabilities";
import { useBox, type BoxState } from "../box/box";
import { COMPUTER_WORD } from "../platform/bridge";
import { routeHref } from "../router/route";
import { useT } from "../text/useT";
import { useTr } from "../text/useTr";
import { NavItem } from "./NavItem";
import "./sidebarFoot.css";
import { RouteLink } from "./RouteLink";

/** The word beside the box's name: how it is reached, or that it is not. */
export function statusWord(box: Pick<BoxState, "online" | "via">): string {
  // Being offline outranks the route: a box last reached by "remote" reads "Offline", not
  // "Remote".
  if (!box.online) return "Offline";
  switch (box.via) {
    case "remote":
      return "Remote";
    case "cloud":
      return "Cloud";
    case "personal":
      return `This ${COMPUTER_WORD}`;
    case "phone":
      return "On this phone";
    default:
      return "Online";
  }
}

export function SidebarFoot({ active, expanded }: { active: RouteId; expanded: boolean }) {
  const t = useT();
  const tr = useTr();
  const box = useBox();
  const word = statusWord(box);
  // The tooltip carries the box's name, so its words are put into the language here.
  const shownWord = tr(word);
  // The leading space is part of the text, so the tooltip joins cleanly in both cases: "Name:
  // Remote (connected through remote access)" or just "Name: Online".
  const viaRemote = box.online && box.via === "remote" ? ` ${tr("(connected through remote access)")}` : "";
  const user = box.user;
  // Trimming comes first, so " ana" gives "A". A blank name or no user gives an empty string.
  const initial = user?.name.trim().charAt(0).toUpperCase() ?? "";
  return (
    <div className="sidebar-foot">
      <NavItem id="settings" active={active} expanded={expanded} />
      <RouteLink
        className="nav-item box-status"
        href={routeHref("settings", "quorvia")}
        title={`${box.boxName}: ${shownWord}${viaRemote}`}
        aria-label={expanded ? undefined : `${box.boxName}, ${shownWord}`}
      >
        <span className={box.online ? "dot online" : "dot offline"} />
        {expanded && (
          <>
            <span className="box-name" data-no-tr="">
              {box.boxName}
            </span>
            <span className="box-word">{word}</span>
          </>
        )}
      </RouteLink>
      {user && (
        <RouteLink className="nav-item" href={routeHref("settings")} title={user.name} aria-label={expanded ? undefined : t("nav.account")}>
          <span className="avatar" aria-hidden="true">
            {initial}
          </span>
          {expanded && <span data-no-tr="">{user.name}</span>}
        </RouteLink>
      )}
    </div>
  );
}
