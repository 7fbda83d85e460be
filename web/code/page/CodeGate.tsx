import { bridge } from "../../core/platform/bridge";
import { Logo } from "../../core/ui";

/** The maker's page for the desktop app. */
export const DESKTOP_DOWNLOAD_PAGE = "https://quorvia.example/download/mac";

/** Shown where there is no desktop host to run the tools: a plain browser or a phone. */
export function CodeGate() {
  return (
    <div className="screen code-gate">
      <Logo size={40} />
      <h1>Code works in the Quorvia app for Mac.</h1>
      <p>Quorvia Code reads and edits projects on your computer and runs commands there, with your approval. Open the Quorvia app on your Mac to use it.</p>
      <button type="button" className="btn primary" onClick={() => bridge.openExternal(DESKTOP_DOWNLOAD_PAGE)}>
        Download for Mac
      </button>
    </div>
  );
}
