/*
 * Maps each route id to a screen component whose code is fetched on first use. `screen` wraps a
 * loader of a named export into the default-export shape that React's `lazy` expects, and
 * `SCREENS` builds these wrappers once at module load, so a screen keeps its component identity
 * between draws. `screenFor` is the lookup, and it alone handles the work route, which has two
 * screens.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { RouteId } from "../capabilities";
import type { ScreenProps } from "./screenProps";

/**
 * Suspends while its code loads, so it has to be drawn under a Suspense boundary.
 */
export type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;

/** A screen loaded only when its route first opens. */
export const screen = (load: () => Promise<ComponentType<ScreenProps>>): Screen => lazy(async () => ({ default: await load() }));

/**
 * The screen of every route, one lazy import each. `docs` and `cowork` are the
 * two screens of the work route, chosen by the setting workTab.
 */
export const SCREENS: Record<Exclude<RouteId, "work"> | "docs" | "cowork", Screen> = {
  home: screen(() => import("../../workspace/home/HomePage").then((m) => m.HomePage)),
  chat: screen(() => import("../../chat/page/ChatPage").then((m) => m.ChatPage)),
  docs: screen(() => import("../../work/pages/DocsPage").then((m) => m.DocsPage)),
  cowork: screen(() => import("../../cowork/page/CoworkPage").then((m) => m.CoworkPage)),
  drive: screen(() => import("../../workspace/drive/page/DrivePage").then((m) => m.DrivePage)),
  code: screen(() => import("../../code/page/CodePage").then((m) => m.CodePage)),
  workflows: screen(() => import("../../workflows/page/WorkflowsPage").then((m) => m.WorkflowsPage)),
  images: screen(() => import("../../create/images/ImagePage").then((m) => m.ImagePage)),
  video: screen(() => import("../../create/video/VideoPage").then((m) => m.VideoPage)),
  music: screen(() => import("../../create/music/MusicPage").then((m) => m.MusicPage)),
  transcription: screen(() => import("../../speech/transcription/TranscriptionPage").then((m) => m.TranscriptionPage)),
  translate: screen(() => import("../../speech/translate/TranslatePage").then((m) => m.TranslatePage)),
  speech: screen(() => import("../../create/tts/SpeechPage").then((m) => m.SpeechPage)),
  tor: screen(() => import("../../hospital/tor/page/TorBuilderPage").then((m) => m.TorBuilderPage)),
  audit: screen(() => import("../../hospital/audit/page/TorAuditorPage").then((m) => m.TorAuditorPage)),
  regs: screen(() => import("../../hospital/regs/page/ProcurementRulesPage").then((m) => m.ProcurementRulesPage)),
  slides: screen(() => import("../../hospital/slides/page/PresentationPage").then((m) => m.PresentationPage)),
  settings: screen(() => import("../../workspace/settings/page/SettingsPage").then((m) => m.SettingsPage)),
};

/**
 * The work route has no entry of its own in `SCREENS`, so it must be settled before the lookup.
 * Only the exact value "docs" picks the documents screen; any other `workTab`, an empty one
 * included, gives cowork. After that return the compiler knows `id` is a key of the record, and a
 * new route id without an entry there fails type checking.
 */
export function screenFor(id: RouteId, workTab: string): Screen {
  if (id === "work") return workTab === "docs" ? SCREENS.docs : SCREENS.cowork;
  return SCREENS[id];
}
