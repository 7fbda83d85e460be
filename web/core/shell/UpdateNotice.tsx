/*
 * Tells the user about an app update reported by the desktop bridge and offers the step that fits
 * its status: download, wait or restart. State arrives from a single read on mount and from a
 * subscription, both feeding the same local state. The Later choice is held above the notice by
 * UpdateLaterScope, so the notice must sit inside that scope for the Later button to have an
 * effect.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { bridge, type UpdateState } from "../platform/bridge";

// "Later" lasts as long as the shell stays shown, so it outlives a collapse of
// the sidebar (which unmounts the notice) and ends with a fresh shell.
const LaterContext = createContext<[boolean, (later: boolean) => void]>([false, () => {}]);

/**
 * The useState pair is passed on as the context value unchanged, so the notice reads and sets this
 * state directly.
 */
export function UpdateLaterScope({ children }: { children: ReactNode }) {
  const later = useState(false);
  return <LaterContext.Provider value={later}>{children}</LaterContext.Provider>;
}

/** The desktop app's update, in the sidebar. */
export function UpdateNotice({ compact = false }: { compact?: boolean }) {
  const [update, setUpdate] = useState<UpdateState | null>(null);
  const [later, setLater] = useContext(LaterContext);

  useEffect(() => {
    const updater = bridge.update;
    // Where the bridge has no updater, the state stays null and nothing is drawn.
    if (!updater) return;
    // Stops a read that resolves after unmount from setting state; the subscription has its own
    // stop function.
    let live = true;
    // A failed read is swallowed, leaving the notice hidden until the subscription reports
    // something.
    void updater.get().then((state) => live && setUpdate(state ?? null), () => {});
    const stop = updater.onAvailable((state) => setUpdate(state));
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (!update || compact) return null;
  // Only this combination ignores Later and drops its button; a critical update still downloading
  // can be hidden.
  const criticalReady = update.critical && update.status === "ready";
  if (later && !criticalReady) return null;
  const laterButton = (
    <button type="button" className="btn small ghost" onClick={() => setLater(true)}>
      Later
    </button>
  );
  const name = <b>Quorvia {update.version}</b>;

  return (
    <div className={criticalReady ? "update critical" : "update"} role="status">
      {update.status === "downloading" ? (
        <>
          <p>Downloading {name}…</p>
          <div className="update-bar">
            <span style={{ width: `${Math.max(4, update.progress ?? 0)}%` }} />
          </div>
        </>
      ) : update.status === "ready" ? (
        <>
          <p>
            {name} is ready.{criticalReady ? " This update is important, please restart now." : " It installs when you quit."}
          </p>
          <div className="actions">
            <button type="button" className="btn small primary" onClick={() => bridge.update?.install()}>
              Restart to update
            </button>
            {!criticalReady && laterButton}
          </div>
        </>
      ) : (
        <>
          <p>{name} is available.</p>
          <div className="actions">
            <button type="button" className="btn small primary" onClick={() => bridge.openExternal(update.url)}>
              Download
            </button>
            {laterButton}
          </div>
        </>
      )}
    </div>
  );
}
