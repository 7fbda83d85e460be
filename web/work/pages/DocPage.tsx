/*
 * Draws one document from its live session and feeds the session's news back into the document
 * list. The session holds the document, the people present, the connection and any error; the page
 * derives names and carets from these and passes the session on to the title, editor, share menu
 * and assistant. Effects copy title, time and folder to the list and drop a deleted document from
 * it. Before the document itself is drawn, the page handles no session, a deleted document and one
 * not yet loaded, in that order.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { ArtifactPanel, Dots, openArtifact, useOpenArtifact } from "../../chat/chat";
import { useBox } from "../../core/box/box";
import { navigate } from "../../core/router/location";
import { relativeTime, useNarrow } from "../../core/shell";
import { BlockEditor } from "../editor/BlockEditor";
import { useDocSession, useDocState } from "../session/registry";
import { AskPanel } from "./AskPanel";
import { DocFolderMenu } from "./DocFolderMenu";
import { reloadDocs, updateDocs } from "./docList";
import { DocTitle } from "./DocTitle";
import { nameList } from "./pageText";
import { Presence } from "./Presence";
import { ShareMenu } from "./ShareMenu";

interface Props {
  id: string;
  /** The folder names of the user's own documents. */
  folders: string[];
  userName: string;
}

/** One open document: its header, title, editor and, at the side, the assistant or the open artifact. */
export function DocPage({ id, folders, userName }: Props) {
  // The session is found by id and then subscribed to, so its changes redraw the page; until there
  // is one, the reads below fall back through `?.`.
  const session = useDocState(useDocSession(id));
  const doc = session?.doc ?? null;
  const artifact = useOpenArtifact();
  const narrow = useNarrow();
  const { boxName } = useBox();
  const [quote, setQuote] = useState("");
  const question = useRef<HTMLTextAreaElement>(null);

  // Only the cleanup matters: leaving the page closes the open artifact, so it does not show up on
  // the next one.
  useEffect(() => () => openArtifact(null), []);

  // A document that is gone leaves the list at once, so going back never opens it again.
  const gone = session?.error === "deleted";
  useEffect(() => {
    if (gone) updateDocs((list) => list.filter((d) => d.id !== id));
  }, [gone, id]);

  const title = doc?.title;
  const updatedAt = doc?.updatedAt;
  const folder = doc?.folder;
  useEffect(() => {
    // Undefined means the document has not loaded, and writing then would wipe the list entry's
    // title. An empty title is a real value and goes through.
    if (title === undefined) return;
    updateDocs((list) => list.map((d) => (d.id === id ? { ...d, title, updatedAt: updatedAt!, folder: folder ?? null } : d)));
  }, [id, title, updatedAt, folder]);

  const people = session?.people;
  // Left out by client, not by user, so the same person's second window still counts as another
  // caret.
  const others = useMemo(() => (people ?? []).filter((p) => p.clientId !== session?.clientId), [people, session?.clientId]);
  // Memoized because layoutColumn compares the carets by identity: a fresh array on each redraw
  // would make it check every row again.
  const carets = useMemo(() => others.map((p) => ({ key: p.clientId, name: p.name, blockId: p.blockId, offset: p.offset })), [others]);
  // Keyed by user, so someone with two windows open is named once.
  const otherNames = useMemo(() => [...new Map(others.map((p) => [p.userId, p.name])).values()], [others]);

  // The early returns stay below the hooks, which must run on each render whatever the session's
  // state.
  if (!session) return <div className="doc-page" />;
  if (session.error === "deleted") {
    return (
      <div className="doc-page doc-gone">
        <h1>This document is gone.</h1>
        <p>It was deleted, or its owner stopped sharing it.</p>
        <button
          type="button"
          onClick={() => {
            // The list is fetched again in the background; a failure is ignored so that going back
            // works regardless.
            void reloadDocs().catch(() => undefined);
            navigate("work");
          }}
        >
          Back to Work
        </button>
      </div>
    );
  }
  // An error with no document to show takes the whole page; once a document is there, the error
  // appears above it instead.
  if (!doc) return <div className="doc-page">{session.error ? <p className="doc-error">{session.error}</p> : <Dots label="Loading" />}</div>;

  // True while anyone present is asking or an answer is streaming into this session.
  const working = session.people.some((p) => p.asking) || session.streaming !== null;
  // The last editor and the others present, without blanks or repeats: with "Ann" as last editor,
  // "Ann" and "Bo" present and "Ann" the user, this gives "you" and "Bo".
  const editors = [...new Set([doc.updatedBy, ...otherNames].filter(Boolean))].map((name) => (name === userName ? "you" : name));
  const focusAsk = (text?: string) => {
    // A call without text clears the quote left from an earlier one.
    setQuote(text ?? "");
    question.current?.focus();
  };

  return (
    <div className={narrow ? "doc-page" : "doc-page with-side"}>
      <div className="doc-main">
        <header className="doc-head" aria-label="Document">
          <div className="doc-crumb">
            <DocFolderMenu session={session} folder={doc.folder} mine={doc.mine} ownerName={doc.ownerName} folders={folders} />
            <span className="doc-crumb-sep">/</span>
            <span className="doc-crumb-title" data-no-tr="">
              {doc.title || "Untitled"}
            </span>
            {!session.connected && <span className="doc-reconnecting"> · Reconnecting…</span>}
          </div>
          <Presence names={otherNames} working={working} />
          <ShareMenu session={session} boxName={boxName} />
        </header>
        {session.error && <p className="doc-error">{session.error}</p>}
        {session.notice && (
          <p className="doc-error" role="status">
            {session.notice}
          </p>
        )}
        <div className="doc-body">
          <DocTitle session={session} title={doc.title} />
          <p className="doc-meta">
            {editors.length > 0 && (
              <>
                {"Edited by "}
                <span data-no-tr={editors.some((name) => name !== "you") ? "" : undefined}>{nameList(editors)}</span>
                {" · "}
              </>
            )}
            {relativeTime(doc.updatedAt)}
            {doc.shared ? ` · Shared with everyone on ${boxName}` : " · Only you"}
          </p>
          <BlockEditor session={session} doc={doc} others={carets} onAsk={(instruction, selection) => void session.ask(instruction, { selection })} onFocusAsk={focusAsk} />
        </div>
      </div>
      {!narrow && <aside className="doc-side">{artifact ? <ArtifactPanel artifact={artifact} /> : <AskPanel session={session} question={question} quote={quote} clearQuote={() => setQuote("")} />}</aside>}
    </div>
  );
}
