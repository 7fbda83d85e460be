import { useState } from "react";
import { signOut } from "../box/box";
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
      {id === "settings" && <SignOut />}
    </div>
  );
}

// Until the settings screen arrives, signing out must still be possible.
function SignOut() {
  const [running, setRunning] = useState(false);
  return (
    <div className="card actions">
      <span className="muted">Sign out of this Quorvia on this device.</span>
      <button
        type="button"
        className="btn"
        disabled={running}
        onClick={() => {
          setRunning(true);
          void signOut();
        }}
      >
        {running ? "Signing out…" : "Sign out"}
      </button>
    </div>
  );
}
