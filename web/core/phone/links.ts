import { parsePhoneLink, type PhoneLink } from "../box/address";
import { errorText } from "../errorText";
import type { PhoneShell } from "../platform/phoneShell";

export const OPEN_ROUTE_KEY = "qv.openRoute";
const MENU_DELAY = 800;

/** What following a link does to the page. */
export interface LinkActions {
  /** Asks the person whether to move this device to the box at the link's address. */
  confirm(boxUrl: string): boolean;
  signIn(link: PhoneLink): Promise<void>;
  alert(message: string): void;
  /** Moves to a route, given as the hash's text after "#/". */
  openRoute(route: string): void;
  /** Opens the sidebar drawer. */
  openMenu(): void;
}

/**
 * Signs in with a device link, without waiting (a failure is shown in an alert); false when the text is none.
 * A link from outside never moves the device to another box silently: the person confirms the box first.
 */
export function tryDeviceLink(text: string, actions: LinkActions): boolean {
  const link = parsePhoneLink(text);
  if (!link) return false;
  if (!actions.confirm(link.url)) return true;
  actions.signIn(link).catch((error: unknown) => actions.alert(errorText(error)));
  return true;
}

/** The route an app link opens: what follows "quorvia://" or "quorvia://open/", or null when nothing does. */
export function appLinkRoute(url: string): string | null {
  const match = /^quorvia:\/\/(open\/)?/i.exec(url);
  if (!match) return null;
  const route = url.slice(match[0].length).replace(/^\/+/, "");
  return route === "" ? null : route;
}

/**
 * Follows the links of the phone app: the launch link (only ever a device
 * link), app links while the app runs, and the stored route to open once.
 * Answers a function that stops listening for app links.
 */
export function followPhoneLinks(shell: PhoneShell, actions: LinkActions): () => void {
  void shell
    .launchUrl()
    .then((url) => void (url && tryDeviceLink(url, actions)))
    .catch(() => undefined);

  const stop = shell.onAppUrl((url) => {
    if (tryDeviceLink(url, actions)) return;
    const route = appLinkRoute(url);
    if (route !== null) actions.openRoute(route);
  });

  void (async () => {
    const value = await shell.preferences.get(OPEN_ROUTE_KEY);
    if (!value) return;
    // Removed before it is acted on, so a route that fails is not tried again at the next launch.
    await shell.preferences.remove(OPEN_ROUTE_KEY);
    const plus = value.indexOf("+");
    const route = plus < 0 ? value : value.slice(0, plus);
    if (!tryDeviceLink(route, actions)) actions.openRoute(route);
    if (plus >= 0 && value.slice(plus + 1) === "menu") setTimeout(actions.openMenu, MENU_DELAY);
  })().catch(() => undefined);

  return stop;
}
