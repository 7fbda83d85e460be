import { lazy, Suspense, useEffect } from "react";
import { useBox } from "../box/box";
import { IS_MAC_DESKTOP, IS_MOBILE } from "../platform/bridge";
import { AuthScreen } from "../onboarding/AuthScreen";
import { AppMenuButton } from "../shell/AppMenuButton";
import { LanguageWelcome } from "../shell/LanguageWelcome";
import { SplashScreen } from "./SplashScreen";

// The signed-in frame loads apart: the sign-in screens, a first visit's whole page, need none of it.
const Shell = lazy(async () => ({ default: (await import("./Shell")).Shell }));

/** The top of the page: the splash, the sign-in screens or the shell, by the box's status. */
export function AppRoot() {
  useEffect(() => {
    document.body.classList.toggle("mac-desktop", IS_MAC_DESKTOP);
    document.body.classList.toggle("mobile-app", IS_MOBILE);
  }, []);
  const { status } = useBox();
  if (status === "starting") return <SplashScreen />;
  if (status === "signedOut") {
    return (
      <>
        <AuthScreen />
        {/* About and Quit stay within reach before anyone signs in. */}
        <div className="auth-app-menu">
          <AppMenuButton />
        </div>
        <LanguageWelcome />
      </>
    );
  }
  return (
    <Suspense fallback={<SplashScreen />}>
      <Shell />
    </Suspense>
  );
}
