// One session per open document however many screens show it; the last screen to let go closes it.

import { useEffect, useState, useSyncExternalStore } from "react";
import { getBox } from "../../core/box/box";
import { box, onSigningOut } from "../../core/box/current";
import { uuid } from "../../core/ids";
import { createRuns } from "../../core/store/runs";
import { settings } from "../../core/store/settings";
import { effortOf } from "../../chat/chat";
import { WorkDocSession, type SessionDeps } from "./WorkDocSession";

const deps: SessionDeps = {
  client: box,
  userName: () => getBox().user?.name ?? null,
  signIn() {
    const { user, info, boxUrl } = getBox();
    return user ? `${info?.id ?? boxUrl ?? ""}:${user.id}` : null;
  },
  storage: globalThis.localStorage ?? null,
  model() {
    const { effort, models } = settings.get();
    const entry = effortOf(effort);
    return { name: models.text, maxTokens: entry.maxTokens, hint: entry.hint };
  },
  frames: { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) },
  uuid: () => uuid(),
  now: () => Date.now(),
  runs: createRuns(),
};

/** The open documents' sessions, with the number of screens using each. */
export const docSessions = new Map<string, { session: WorkDocSession; count: number }>();

/** Takes the document's session, making it when no screen holds it yet. */
export function takeDocSession(id: string, make: (id: string) => WorkDocSession = (docId) => new WorkDocSession(docId, deps)): WorkDocSession {
  const entry = docSessions.get(id) ?? { session: make(id), count: 0 };
  entry.count++;
  docSessions.set(id, entry);
  return entry.session;
}

/** Gives the session back; the last one out closes it. */
export function releaseDocSession(id: string): void {
  const entry = docSessions.get(id);
  if (!entry) return;
  entry.count--;
  if (entry.count > 0) return;
  docSessions.delete(id);
  entry.session.close();
}

// What people typed goes out under their own token, before sign-out drops it.
onSigningOut(async () => {
  await Promise.allSettled([...docSessions.values()].map(({ session }) => session.flush()));
});

// A closing page cannot wait: what is queued goes out on a request that outlives the page, and
// is kept in the page's storage too, for the next opening, in case that request never lands.
// "hidden" comes first on phones, where a page in the background may never see pagehide.
if (typeof window !== "undefined") {
  const sendNow = () => {
    for (const { session } of docSessions.values()) {
      session.keepUnsent();
      void session.flush({ keepalive: true });
    }
  };
  window.addEventListener("pagehide", sendNow);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") sendNow();
  });
}

/** Hook: the registry's session for the document, from the time the screen is shown. */
export function useDocSession(id: string | null | undefined): WorkDocSession | null {
  const [session, setSession] = useState<WorkDocSession | null>(null);
  useEffect(() => {
    if (!id) return;
    setSession(takeDocSession(id));
    return () => {
      releaseDocSession(id);
      setSession(null);
    };
  }, [id]);
  return session && session.id === id ? session : null;
}

const noSession = { subscribe: () => () => undefined, getSnapshot: () => null };

/** Hook: redraws on every change of the session and gives it back. */
export function useDocState(session: WorkDocSession | null): WorkDocSession | null {
  const source = session ?? noSession;
  useSyncExternalStore(source.subscribe, source.getSnapshot);
  return session;
}
