// The page's entry. The imports set the modules up in this order as they load:
// the router's hash listener first, then the bridge choice, the box state with
// its refresh timer, the settings store, the synced collections and the media
// cache (each registering its sign-in listener). Stores of screens that listen
// for sign-ins are imported here too, after the media cache.
import "./router/location";
import "./platform/bridge";
import { start } from "./box/box";
import "./store/settings";
import "./store/collections";
import "./store/media";
import "../speech/recognition";
import "../create/video/jobs";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { devObjectWanted } from "./app/devMode";
import { watchLanguage } from "./text/thai/watchLanguage";
import "./thaiFont.css";
import "./theme.css";
import "./touchTargets.css";

if (devObjectWanted(import.meta.env.DEV)) void import("./app/devObject").then((m) => m.installDevObject());
// Phone builds answer the box's requests on the phone; the web build leaves that code out.
const phone = import.meta.env.MODE === "phone" ? await import("./phone/startup") : null;
// The language must be known before anything is drawn or translated.
await phone?.keepPhoneSettings();
phone?.installPhoneBuild();
void start();
phone?.followPhoneBuildLinks();
// Before the first drawing, so the translator sees everything the root adds.
await watchLanguage();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
