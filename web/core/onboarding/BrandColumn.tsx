/*
 * Draws the side column that stays beside the sign-in steps and changes with the current step. It
 * holds no state: the step and target come from AuthScreen, and Change calls back there, which
 * returns the screen to the find step.
 */
import { LanguageSwitch } from "../shell/LanguageSwitch";
import { Icon } from "../ui/Icon";
import { SHELL_ICONS } from "../ui/icons";
import { Logo } from "../ui/Logo";
import { greeting } from "./greeting";
import { SetupSteps } from "./SetupSteps";
import { hostOf, type AuthStep, type Target } from "./target";

/**
 * Only the steps with a place in the numbered setup are keys here. The test with "in" below
 * therefore hides the progress marks for signin and join, while setup, for example, gives an
 * active step of 2.
 */
const SETUP_STEP = { find: 1, setup: 2, invite: 3 } as const;

/** The column beside the steps: the mark, a heading for the step, the box card, the language. */
export function BrandColumn({ step, target, onChange }: { step: AuthStep; target?: Target; onChange: () => void }) {
  // On a join the box's name arrives after the first paint, once JoinForm has reported the box
  // info, so the heading needs its fallback. The box card needs a target as well as the signin
  // step, because it reads the name and address from it.
  return (
    <aside className="auth-brand">
      <div className="auth-mark">
        <Logo size={26} />
        <span>Quorvia</span>
      </div>
      {step === "signin" ? (
        <h1>
          {greeting()}
          <br />
          Let’s get to work.
        </h1>
      ) : step === "join" ? (
        <>
          <h1>
            Welcome to <span data-no-tr="">{target?.info.name ?? "Quorvia"}</span>.
          </h1>
          <p className="lede">Chat, documents, transcription and more, running on a computer in your office. No accounts in the cloud, no per-seat fees.</p>
        </>
      ) : (
        <h1>
          Private AI for
          <br />
          your whole team.
        </h1>
      )}
      {step in SETUP_STEP && <SetupSteps active={SETUP_STEP[step as keyof typeof SETUP_STEP]} />}
      {step === "signin" && target && (
        <div className="card box-card">
          <span className="dot online" />
          <div className="box-card-text">
            <span className="name" data-no-tr="">
              {target.info.name}
            </span>
            <span className="sub">
              Online · <span data-no-tr="">{hostOf(target.url)}</span>
            </span>
          </div>
          <button type="button" className="btn small" onClick={onChange}>
            Change
          </button>
        </div>
      )}
      <div className="auth-spacer" />
      <LanguageSwitch compact />
      <p className="auth-note">
        <Icon d={SHELL_ICONS.lock} size={14} />
        Accounts and data live on your Quorvia, inside your office.
      </p>
    </aside>
  );
}
