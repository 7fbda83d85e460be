/*
 * Chooses what the Code route shows: the gate when the bridge has no code part, otherwise the
 * session list beside the open session or a blank page. A new session starts with a folder pick
 * and is opened by navigating to its id, which comes back here as the route parameter.
 */
import { bridge } from "../../core/platform/bridge";
import { navigate } from "../../core/router/location";
import type { ScreenProps } from "../../core/router/screenProps";
import { settings } from "../../core/store/settings";
import { createCodeSession, useCodeSessionRecords } from "../engine/code";
import { CodeBlank } from "./CodeBlank";
import { CodeGate } from "./CodeGate";
import { CodeSessionView } from "./CodeSessionView";
import { SessionList } from "./SessionList";
import "./code.css";

async function newSession(): Promise<void> {
  // A missing bridge gives undefined and a failed pick gives null; both end without creating a
  // session.
  const folder = await bridge.code?.pickFolder().catch(() => null);
  if (!folder) return;
  const session = createCodeSession(folder, settings.get().models.text);
  navigate("code", session.id);
}

/** The Code route: the sessions by project folder and the open session; a gate without the desktop app. */
export function CodePage({ param }: ScreenProps) {
  const sessions = useCodeSessionRecords();
  if (!bridge.code) return <CodeGate />;
  // An id that matches no record shows the blank page.
  const open = param ? sessions.find((s) => s.id === param) : undefined;
  const start = () => void newSession();
  return (
    <div className="code-page">
      <SessionList sessions={sessions} currentId={open?.id ?? null} onNew={start} />
      {open ? <CodeSessionView key={open.id} session={open} /> : <CodeBlank onNew={start} />}
    </div>
  );
}
