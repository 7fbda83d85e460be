/*
 * Takes the route from the hash and shows that route's icon and translated label above a fixed
 * notice, so one component serves whichever route is current.
 */
import { routeIcon } from "../capabilities";
import { routeLabelKey } from "../shell/routeLabel";
import { useT } from "../text/useT";
import { Icon } from "../ui/Icon";
import { useRoute } from "./location";

/** Stands in for a screen that has not arrived yet. */
export function Placeholder() {
  const { id } = useRoute();
  const t = useT();
  return (
    <div className="placeholder">
      <div className="placeholder-icon">
        <Icon d={routeIcon(id)} size={26} />
      </div>
      <h1>{t(routeLabelKey(id))}</h1>
      <p className="muted">This screen arrives in a coming update of Quorvia.</p>
    </div>
  );
}
