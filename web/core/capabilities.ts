import { PHONE_HIDDEN } from "./phone/constants";
import type { TextKey } from "./text/texts";
import { CAPABILITY_ICONS, HOME_ICON, ICONS } from "./ui/icons";

/** The seventeen routes of the page, in their fixed order. */
export const ROUTE_IDS = [
  "home",
  "chat",
  "work",
  "drive",
  "code",
  "workflows",
  "images",
  "video",
  "music",
  "transcription",
  "translate",
  "speech",
  "tor",
  "audit",
  "regs",
  "slides",
  "settings",
] as const;

export type RouteId = (typeof ROUTE_IDS)[number];

export type CapabilityId = Exclude<RouteId, "home" | "settings">;

export interface Capability {
  id: CapabilityId;
  /** Path data of its drawing in the 24-unit icon square. */
  icon: string;
  /** The app pack that must be switched on for it to be offered. */
  app?: string;
}

const cap = (id: CapabilityId, app?: string): Capability => (app ? { id, icon: CAPABILITY_ICONS[id], app } : { id, icon: CAPABILITY_ICONS[id] });

/** Everything the product does, in the order of the home cards, the palette and the slash commands. */
export const CAPABILITIES: readonly Capability[] = [
  cap("chat"),
  cap("work"),
  cap("code"),
  cap("drive"),
  cap("workflows"),
  cap("images"),
  cap("video"),
  cap("music"),
  cap("transcription"),
  cap("translate"),
  cap("speech"),
  cap("tor", "hospital"),
  cap("audit", "hospital"),
  cap("regs", "hospital"),
  cap("slides", "hospital"),
];

export interface CustomApp {
  id: string;
  name: string;
  description: string;
}

/** The optional app packs an admin can switch on for the box. */
export const CUSTOM_APPS: readonly CustomApp[] = [
  {
    id: "hospital",
    name: "Hospital procurement",
    description: "Appears under Custom Apps: TOR Builder, TOR Auditor, Procurement Rules and Presentation, for public hospital procurement teams (Thai).",
  },
];

export interface NavSection {
  /** Text key of the section's label; the first section has none. */
  label?: TextKey;
  ids: readonly RouteId[];
  app?: string;
}

/** The sidebar's sections, in order. */
export const NAV_SECTIONS: readonly NavSection[] = [
  { ids: ["home", "chat", "work", "drive"] },
  { label: "nav.build", ids: ["code", "workflows"] },
  { label: "nav.create", ids: ["images", "video", "music"] },
  { label: "nav.voice", ids: ["transcription", "translate", "speech"] },
  { label: "nav.custom", ids: ["tor", "audit", "regs", "slides"], app: "hospital" },
];

/** Route id to drawing; settings has none here (routeIcon gives it the gear). */
export const ROUTE_ICONS: Partial<Record<RouteId, string>> = {
  home: HOME_ICON,
  ...Object.fromEntries(CAPABILITIES.map((c) => [c.id, c.icon])),
};

/** The drawing of a route. */
export function routeIcon(id: RouteId): string {
  return ROUTE_ICONS[id] ?? ICONS.gear;
}

/** The capabilities whose app pack, if they need one, is switched on. */
export function enabledCapabilities(apps: readonly string[] = []): Capability[] {
  return CAPABILITIES.filter((c) => !c.app || apps.includes(c.app));
}

/** The capabilities to offer wherever a screen is offered: the box's, less those a phone on its own cannot run. */
export function offeredCapabilities(apps: readonly string[] = [], phone = false): Capability[] {
  return enabledCapabilities(apps).filter((c) => !phone || !PHONE_HIDDEN.includes(c.id));
}

export function isRouteId(id: string): id is RouteId {
  return (ROUTE_IDS as readonly string[]).includes(id);
}
