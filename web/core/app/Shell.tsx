import { Suspense } from "react";
import { useRoute } from "../router/location";
import { screenFor } from "../router/screens";
import { settings } from "../store/settings";
import { useStore } from "../store/store";
import { ErrorBoundary } from "../shell/ErrorBoundary";
import { LanguageWelcome } from "../shell/LanguageWelcome";
import { MobileTopBar } from "../shell/MobileTopBar";
import { PromptDialog } from "../shell/PromptDialog";
import { SearchPalette } from "../palette/SearchPalette";
import { Sidebar } from "../shell/Sidebar";
import { UpdateLaterScope } from "../shell/UpdateNotice";
import { SkipLink } from "./SkipLink";

/** The signed-in frame around the screen of the current route. */
export function Shell() {
  const route = useRoute();
  const workTab = useStore(settings, (s) => s.workTab);
  const Screen = screenFor(route.id, workTab);
  return (
    <UpdateLaterScope>
      <div className="shell">
        <SkipLink />
        {/* Before the sidebar, so that on a phone Menu comes first; the style sheet places it. */}
        <MobileTopBar active={route.id} />
        <Sidebar active={route.id} />
        {/* A fresh main area per route, and a fresh boundary and screen per route and parameter. */}
        <main className="main" key={route.id} data-route={route.id} id="main" tabIndex={-1}>
          <ErrorBoundary key={route.param ?? ""} name={route.id}>
            <Suspense fallback={<div className="screen-loading" />}>
              <Screen param={route.param} />
            </Suspense>
          </ErrorBoundary>
        </main>
        <PromptDialog />
        <SearchPalette />
        <LanguageWelcome />
      </div>
    </UpdateLaterScope>
  );
}
