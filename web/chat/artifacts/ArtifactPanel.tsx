/*
 * Shows one artifact with its tools and decides how the body is drawn: HTML and SVG as a published
 * page in a sandboxed frame, Markdown rendered in place, the rest as plain code. `usePublication`
 * supplies the frame's address or an error, and the body shows loading dots until one of them
 * arrives. A held artifact is not published until the reader asks for the preview. Copying and
 * saving work on the artifact's own text, so they do not depend on that publication.
 */
import { useEffect, useState } from "react";
import { box } from "../../core/box/current";
import { bridge } from "../../core/platform/bridge";
import { ICONS, Icon, copyText } from "../../core/ui";
import { Dots } from "../Dots";
import { CHAT_ICONS } from "../icons";
import { LazyMarkdownView } from "../markdown/LazyMarkdownView";
import { useFlash } from "../useFlash";
import { useNeedsBox } from "../../core/phone/useNeedsBox";
import type { Artifact } from "./artifact";
import { artifactFileName, artifactMediaType } from "./artifactFileName";
import { openArtifact } from "./openArtifact";
import { publishArtifact } from "./publishArtifact";
import { errorText } from "../../core/errorText";
import "./artifacts.css";

const SUBLINES = { html: "Interactive · runs sandboxed on your Quorvia", svg: "SVG image", markdown: "Document", code: "Code" } as const;
// Scripts, forms, dialogs and pop-ups may run; the page's origin, storage and bridge stay out of reach.
const SANDBOX = "allow-scripts allow-forms allow-modals allow-popups";

/** The open artifact beside the conversation: a sandboxed live page, rendered Markdown, or code. */
export function ArtifactPanel({ artifact }: { artifact: Artifact }) {
  // Counts for live artifacts alone; the body ignores it for Markdown and code, which get no
  // switch.
  const [view, setView] = useState<"preview" | "code">("preview");
  const [message, flash] = useFlash(1800);
  // On a phone on its own Drive is out of reach: the button says so, and the sentence stays until the next action.
  const needsBox = useNeedsBox();
  const [note, setNote] = useState<string | null>(null);
  // These two kinds need a published address to be previewed; the others are drawn directly from
  // `content`.
  const live = artifact.kind === "html" || artifact.kind === "svg";
  // Holds the key of the artifact the reader agreed to show, not a yes or no, so a different held
  // artifact asks again without a reset. New content under the same key stays shown.
  const [shownKey, setShownKey] = useState<string | null>(null);
  const waiting = live && artifact.held === true && shownKey !== artifact.key;
  // Passing false while waiting keeps the effect from publishing; pressing "Show preview" changes
  // the argument and starts it.
  const publication = usePublication(artifact, live && !waiting);

  // The first value present wins: a passing message, then the phone notice, then the description.
  // Code without a language falls back to its plain label.
  const sub = message ?? note ?? (artifact.kind === "code" && artifact.language ? `Code · ${artifact.language}` : SUBLINES[artifact.kind]);

  async function copy() {
    try {
      await copyText(artifact.content);
      flash("Copied");
    } catch (e) {
      // A failed copy is reported in the same line that would have said "Copied".
      flash(errorText(e));
    }
  }

  async function saveToDrive() {
    // `needsBox` is both the condition and the sentence to show. The button uses `aria-disabled`
    // rather than `disabled`, so a press still arrives here and can explain itself.
    if (needsBox) return setNote(needsBox);
    try {
      const file = new File([artifact.content], artifactFileName(artifact), { type: artifactMediaType(artifact) });
      // Awaited so that "Saved to Drive" appears after the upload has finished, and a rejection
      // reaches the catch.
      await box().upload(file, "mine", null);
      flash("Saved to Drive");
    } catch (e) {
      flash(errorText(e));
    }
  }

  return (
    <aside className="artifact-panel" aria-label={`Artifact: ${artifact.title}`}>
      <header className="artifact-panel-head">
        <div className="artifact-panel-name">
          <div className="artifact-panel-title" data-no-tr="">
            {artifact.title}
          </div>
          <div className="artifact-panel-sub" aria-live="polite">
            {sub}
          </div>
        </div>
        <div className="artifact-panel-tools">
          {live && (
            <div className="segmented" role="group">
              <button type="button" aria-pressed={view === "preview"} onClick={() => setView("preview")}>
                Preview
              </button>
              <button type="button" aria-pressed={view === "code"} onClick={() => setView("code")}>
                Code
              </button>
            </div>
          )}
          <button type="button" className="icon-button" title="Copy" aria-label="Copy" onClick={() => void copy()}>
            <Icon d={ICONS.copy} />
          </button>
          <button
            type="button"
            className="icon-button"
            title={needsBox ?? "Save to Drive"}
            aria-label="Save to Drive"
            aria-disabled={needsBox ? true : undefined}
            onClick={() => void saveToDrive()}
          >
            <Icon d={CHAT_ICONS.drive} />
          </button>
          {live && publication.url && (
            <button type="button" className="icon-button" title="Open full screen" aria-label="Open full screen in the browser" onClick={() => bridge.openExternal(publication.url!)}>
              <Icon d={CHAT_ICONS.expand} />
            </button>
          )}
          <button type="button" className="icon-button" title="Close" aria-label="Close" onClick={() => openArtifact(null)}>
            <Icon d={ICONS.close} />
          </button>
        </div>
      </header>
      <div className="artifact-panel-body" data-no-tr="">
        {live && view === "preview" ? (
          waiting ? (
            <div className="artifact-loading">
              <button type="button" onClick={() => setShownKey(artifact.key)}>
                Show preview
              </button>
            </div>
          ) : publication.error ? (
            <p className="artifact-error" role="alert">
              {publication.error}
            </p>
          ) : publication.url ? (
            <iframe className="artifact-frame" src={publication.url} title={artifact.title} sandbox={SANDBOX} referrerPolicy="no-referrer" />
          ) : (
            <div className="artifact-loading">
              <Dots label="Loading" />
            </div>
          )
        ) : artifact.kind === "markdown" ? (
          <LazyMarkdownView text={artifact.content} />
        ) : (
          <pre className="artifact-code">
            <code>{artifact.content}</code>
          </pre>
        )}
      </div>
    </aside>
  );
}

/** The published address of a complete live artifact, published again whenever it changes. */
function usePublication(artifact: Artifact, live: boolean): { url: string | null; error: string | null } {
  // `for` records which version an answer belongs to. It starts as "", which cannot equal a
  // version because that always contains a line break.
  const [state, setState] = useState<{ for: string; url: string | null; error: string | null }>({ for: "", url: null, error: null });
  // The artifact object is new on every split of the reply; these fields are what matter.
  const { key, kind, title, content, complete } = artifact;
  // The title and kind are left out: if just one of them changes, the effect publishes again while
  // the existing address stays on screen until the new answer replaces it.
  const version = `${key}\n${content}`;
  useEffect(() => {
    // Text that is still being written is not published; the effect runs again once `complete`
    // turns true.
    if (!live || !complete) return;
    let current = true;
    // Builds a fresh object from the listed fields, so the effect does not depend on the identity
    // of `artifact`, which would publish again on each render with a new object.
    publishArtifact({ key, kind, title, content, complete }).then(
      (url) => current && setState({ for: version, url, error: null }),
      (e: unknown) => current && setState({ for: version, url: null, error: errorText(e) }),
    );
    // Runs before the next publication and on unmount. The request itself goes on, but its late
    // answer no longer touches the state, so a slow old result cannot overwrite a newer one.
    return () => {
      current = false;
    };
  }, [key, kind, title, content, complete, live, version]);
  // An answer for an earlier version of the artifact is never shown for this one.
  return complete && state.for === version ? state : { url: null, error: null };
}
