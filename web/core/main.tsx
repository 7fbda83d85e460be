// The page's entry. The imports set the modules up in this order as they load:
// the router's hash listener first, then the bridge choice, the box state with
// its refresh timer, the settings store and the synced collections (which send
// pending saves before a sign-out). Stores that only clear themselves on a
// sign-in (the media cache, the video jobs, the speech model's status) load
// with the first screen that uses them, empty, so the sign-in screens go without.
import "./router/location";
import "./platform/bridge";
import { start } from "./box/box";
import "./store/settings";
import "./store/collections";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { offerDevObject } from "./app/devMode";
import { watchLanguage } from "./text/thai/watchLanguage";
import "./thaiFont.css";
import "./theme.css";
import "./touchTargets.css";

offerDevObject(import.meta.env.DEV, () => import("./app/devObject").then((m) => m.installDevObject()));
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
