import { BoxClient } from "../api/client";
import type { FetchFn } from "../api/connection";
import type { BoxInfo, SignInResult, User } from "../api/types";
import type { Bridge, Session } from "../platform/types";
import type { Store } from "../store/store";
import { findBox } from "./findBox";
import { isSessionBox, mayUseStoredAddress } from "./identity";
import { phoneUser, type PhoneMode } from "./phoneMode";
import type { BoxState, Via } from "./state";

export const REFRESH_PERIOD = 20_000;
const PROBE_TIMEOUT = 4000;
const HOME_FROM_REMOTE_TIMEOUT = 1500;

export interface ConnectionDeps {
  bridge: Bridge;
  fetchFn: FetchFn;
  /** For large answers, received off the page's thread; `fetchFn` where not given. */
  offThreadFetchFn?: FetchFn;
  state: Store<BoxState>;
  setCurrent(client: BoxClient): void;
  current(): BoxClient;
  phoneMode(): PhoneMode | null;
  notifySignedIn(user: User): void;
  notifySigningOut(): Promise<void>;
  probe(url: string, timeoutMs: number): Promise<BoxInfo>;
}

/**
 * The connection to the box: restoring the session, finding the box, the
 * periodic refresh with failover and the move back home, and the end of every
 * sign-in and the sign-out. The box module makes one for the page.
 */
export function createConnection(deps: ConnectionDeps) {
  const { bridge, state } = deps;
  let session: Session | null = null;
  let refreshing = false;
  let signingIn = 0;

  const set = (patch: Partial<BoxState>) => state.set(patch);
  const isPhone = (url: string) => deps.phoneMode()?.url === url;

  function storeQuietly(copy: Session) {
    void bridge.session.set(copy).catch(() => undefined);
  }

  function setClient(url: string, token: string | null): BoxClient {
    const phone = deps.phoneMode();
    const client =
      phone && url === phone.url
        ? phone.createClient(token ?? "", { user: phoneUser(session?.name ?? "Tester"), name: session?.boxName ?? "Quorvia" })
        : new BoxClient(url, token, deps.fetchFn, deps.offThreadFetchFn);
    client.onUnauthorized = () => {
      // A request of a client already replaced says nothing about the current sign-in.
      if (deps.current() !== client) return;
      void bridge.session.clear().catch(() => undefined);
      set({ status: "signedOut", user: null });
    };
    deps.setCurrent(client);
    return client;
  }

  function viaFor(url: string, info: BoxInfo | null): Via {
    if (info?.hosted) return "cloud";
    if (info?.personal && bridge.personal) return "personal";
    return url.startsWith("https://") ? "remote" : "local";
  }

  /** Keeps the session's name and remote address in step with what the box reports; a remote address is kept only once it answers as this box. */
  async function rememberInfo(info: BoxInfo): Promise<void> {
    const copy = session;
    if (!copy || info.hosted) return;
    // The session record is changed in place, so a refresh cycle holding it still knows it as current.
    const changes: Partial<Session> = {};
    if (info.id && !copy.boxId) changes.boxId = info.id;
    if (info.name !== copy.boxName) changes.boxName = info.name;
    const remoteUrl = info.personal ? null : (info.remoteUrl ?? null);
    if (remoteUrl !== (copy.remoteUrl ?? null)) {
      const answer = remoteUrl === null ? null : await deps.probe(remoteUrl, PROBE_TIMEOUT).catch(() => null);
      const pin: Session = { ...copy, ...changes, boxId: copy.boxId ?? info.id };
      if (remoteUrl === null || (answer && isSessionBox(pin, answer))) changes.remoteUrl = remoteUrl;
    }
    if (Object.keys(changes).length === 0 || session !== copy) return;
    Object.assign(copy, changes);
    storeQuietly(copy);
  }

  const findDeps = (copy: Session) => ({
    probe: deps.probe,
    discover: (ms: number) => bridge.discover(ms),
    adoptHome(url: string) {
      if (session !== copy) return;
      copy.boxUrl = url;
      storeQuietly(copy);
    },
  });

  async function start(): Promise<void> {
    const stored = await bridge.session.get().catch(() => null);
    if (!stored) return set({ status: "signedOut" });
    session = { ...stored };

    if (stored.phone) {
      const phone = deps.phoneMode();
      if (!phone) return set({ status: "signedOut" });
      const client = setClient(phone.url, stored.token);
      try {
        const user = await client.me();
        const info = await client.info();
        set({ status: "ready", boxUrl: phone.url, via: "phone", boxName: stored.boxName, user, info, online: true });
        deps.notifySignedIn(user);
      } catch {
        set({ status: "signedOut" });
      }
      return;
    }

    const copy = session;
    if (copy.personal && bridge.personal) {
      const url = await bridge.personal.start().catch(() => null);
      if (url && url !== copy.boxUrl) {
        copy.boxUrl = url;
        storeQuietly(copy);
      }
    }
    const found = await findBox(copy, findDeps(copy));
    const address = found?.url ?? copy.boxUrl;
    const client = setClient(address, copy.token);
    set({ boxUrl: address, boxName: copy.boxName, via: viaFor(address, found?.info ?? null), info: found?.info ?? null });
    if (!found) return set({ status: "signedOut", online: false });
    try {
      const user = await client.me();
      set({ status: "ready", user, online: true });
      void rememberInfo(found.info);
      deps.notifySignedIn(user);
    } catch {
      // A 401 got there first and already signed the page out; anything else keeps the session for the sign-in screens.
      if (state.get().status !== "signedOut") set({ status: "signedOut", online: false });
    }
  }

  /** One refresh cycle: probe the address in use, fail over when it is silent, move back home from the remote address. */
  async function refreshBox(): Promise<void> {
    const copy = session;
    const address = state.get().boxUrl;
    if (refreshing || signingIn > 0 || !address || !copy || copy.phone) return;
    refreshing = true;
    try {
      const stillCurrent = () => session === copy && state.get().boxUrl === address;
      const info = await deps.probe(address, PROBE_TIMEOUT).catch(() => null);
      if (!stillCurrent()) return;
      if (info && mayUseStoredAddress(copy, info)) {
        set({ info, boxName: info.name, online: true });
        void rememberInfo(info);
        if (state.get().via === "remote" && copy.boxUrl !== address) {
          const home = await deps.probe(copy.boxUrl, HOME_FROM_REMOTE_TIMEOUT).catch(() => null);
          if (home && mayUseStoredAddress(copy, home) && stillCurrent()) {
            setClient(copy.boxUrl, copy.token);
            set({ boxUrl: copy.boxUrl, via: viaFor(copy.boxUrl, home) });
          }
        }
        return;
      }
      const found = await findBox(copy, findDeps(copy));
      if (!stillCurrent()) return;
      if (found && found.url !== address) {
        setClient(found.url, copy.token);
        set({ boxUrl: found.url, via: viaFor(found.url, found.info), info: found.info, online: true });
      } else {
        set({ online: false });
      }
    } finally {
      refreshing = false;
    }
  }

  /** The end of every sign-in: the new client, the stored session, the state, then the sign-in listeners. */
  async function signedIn(url: string, result: SignInResult): Promise<void> {
    signingIn++;
    try {
      const client = setClient(url, result.token);
      const info = await client.info().catch(() => null);
      const boxName = info?.name ?? state.get().boxName;
      if (isPhone(url)) {
        set({ status: "ready", boxUrl: url, via: "phone", boxName, user: result.user, info, online: true });
      } else {
        // The remote address is added by rememberInfo once it answers as this box.
        const copy: Session = { boxUrl: url, boxName, token: result.token, remoteUrl: null };
        if (info?.id) copy.boxId = info.id;
        if (info?.personal && bridge.personal) copy.personal = true;
        session = copy;
        await bridge.session.set(copy);
        set({ status: "ready", boxUrl: url, via: viaFor(url, info), boxName, user: result.user, info, online: true });
        if (info) void rememberInfo(info);
      }
    } finally {
      signingIn--;
    }
    deps.notifySignedIn(result.user);
  }

  /** Signs out: pending saves go first, then the box forgets the token; the address stays for the sign-in screens. */
  async function signOut(): Promise<void> {
    signingIn++;
    try {
      await deps.notifySigningOut();
      await deps
        .current()
        .logout()
        .catch(() => undefined);
      await bridge.session.clear().catch(() => undefined);
      session = null;
      set({ status: "signedOut", user: null });
    } finally {
      signingIn--;
    }
  }

  /** Stores a phone-mode session before its sign-in completes. */
  async function storePhoneSession(copy: Session): Promise<void> {
    session = copy;
    await bridge.session.set(copy);
  }

  const setUser = (user: User) => set({ user });

  /** Arms the 20 s refresh; it does nothing unless the page is signed in. */
  function armRefresh(): () => void {
    const timer = setInterval(() => {
      if (state.get().status === "ready") void refreshBox();
    }, REFRESH_PERIOD);
    return () => clearInterval(timer);
  }

  return { start, refreshBox, signedIn, signOut, setUser, storePhoneSession, armRefresh };
}

export type Connection = ReturnType<typeof createConnection>;
