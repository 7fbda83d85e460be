import { useEffect, useState } from "react";
import { bridge, DESKTOP_APP_NAME, type UpdateState } from "../../../core/platform/bridge";
import { Row } from "../ui/Panel";
import { updateRowView, type CheckState } from "./updateRow";

/** The desktop app's version and its self-update: check, download, or restart into the staged update. */
export function AppUpdateRow() {
  const update = bridge.update;
  const [state, setState] = useState<UpdateState | null>(null);
  const [check, setCheck] = useState<CheckState>("idle");

  useEffect(() => {
    if (!update) return;
    let live = true;
    void update.get().then((s) => live && setState(s), () => undefined);
    // A check the menu or the hourly timer made counts here too: the row never says "Up to date" after one failed.
    void update.lastCheck().then((c) => live && c === "unanswered" && setCheck((now) => (now === "idle" ? "failed" : now)), () => undefined);
    const end = update.onAvailable((s) => setState(s));
    const endChecks = update.onChecked((c) => setCheck(c === "unanswered" ? "failed" : "done"));
    return () => {
      live = false;
      end();
      endChecks();
    };
  }, [update]);

  if (!update) return null;
  const view = updateRowView(state, check);
  const press = async () => {
    if (view.button.action === "install") return update.install();
    if (view.button.action === "download") return state && bridge.openExternal(state.url);
    setCheck("checking");
    try {
      setState(await update.check());
      setCheck("done");
    } catch {
      setCheck("failed");
    }
  };

  return (
    <>
      <Row label="App">
        <span data-no-tr="">{`${DESKTOP_APP_NAME} ${bridge.appVersion ?? ""}`}</span>
      </Row>
      <Row label="Updates">
        <span className="update-status">{view.status}</span>{" "}
        <button type="button" className="btn small" disabled={view.button.disabled} onClick={() => void press()}>
          {view.button.label}
        </button>
      </Row>
    </>
  );
}
