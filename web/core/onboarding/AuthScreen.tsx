import { useEffect, useState } from "react";
import type { BoxInfo, SignInResult } from "../api/client";
import { getBox, probe, signedIn } from "../box/box";
import { BrandColumn } from "./BrandColumn";
import { FindBoxStep } from "./FindBoxStep";
import { InviteTeamStep } from "./InviteTeamStep";
import { parseInviteLink, type InviteLink } from "./inviteLink";
import { JoinForm } from "./JoinForm";
import { SetupAdminForm } from "./SetupAdminForm";
import { SignInForm } from "./SignInForm";
import type { AuthStep, Target } from "./target";

interface AuthState {
  step: AuthStep;
  target?: Target;
  invite?: InviteLink;
  /** The new admin's sign-in, kept only between setting up and inviting. */
  setupResult?: SignInResult;
}

const stepFor = (info: BoxInfo): AuthStep => (info.setUp ? "signin" : "setup");

/** A page opened at a box's invite or reset link starts on that link's join form. */
function initialState(): AuthState {
  const invite = parseInviteLink(window.location.href);
  return invite ? { step: "join", invite } : { step: "find" };
}

/** The whole signed-out screen: every road from a fresh page to a signed-in one. */
export function AuthScreen() {
  const [state, setState] = useState<AuthState>(initialState);
  const { step, target, invite, setupResult } = state;

  const pick = (next: Target) => setState((s) => ({ ...s, target: next, step: stepFor(next.info) }));
  const openInvite = (link: InviteLink) => setState((s) => ({ ...s, invite: link, step: "join" }));
  const back = () => setState((s) => ({ ...s, step: "find" }));

  // Once signed in, the address no longer names a used code: a reload or a bookmark opens the page itself.
  useEffect(
    () => () => {
      if (parseInviteLink(window.location.href)) window.history.replaceState(null, "", `/${window.location.hash}`);
    },
    [],
  );

  // The last box (signed out of, or silent at start) is offered again when it answers.
  useEffect(() => {
    const { boxUrl } = getBox();
    if (!boxUrl) return;
    let live = true;
    probe(boxUrl).then(
      (info) => {
        if (live) setState((s) => (s.step === "find" ? { ...s, target: { url: boxUrl, info }, step: stepFor(info) } : s));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="auth">
      <BrandColumn step={step} target={target} onChange={back} />
      <main className="auth-main">
        <div className="auth-panel">
          {step === "find" && <FindBoxStep onPick={pick} onInvite={openInvite} />}
          {step === "setup" && target && (
            <SetupAdminForm target={target} onBack={back} onDone={(result) => setState((s) => ({ ...s, setupResult: result, step: "invite" }))} />
          )}
          {step === "invite" && target && setupResult && <InviteTeamStep target={target} result={setupResult} onOpen={() => signedIn(target.url, setupResult)} />}
          {step === "signin" && target && <SignInForm target={target} onInvite={openInvite} />}
          {step === "join" && invite && (
            <JoinForm link={invite} onBack={back} onInfo={(info) => setState((s) => ({ ...s, target: { url: invite.url, info } }))} />
          )}
        </div>
      </main>
    </div>
  );
}
