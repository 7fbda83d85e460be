/*
 * Turns a list of email addresses and roles into private join links for the admin to hand out. It
 * shows an editable form until the links exist, then a list with copy buttons in its place.
 * Invites are created with the token from the setup result, because the page itself is not signed
 * in yet. Opening and skipping share one path, the onOpen callback, with which AuthScreen
 * completes the sign-in.
 */
import { useState, type FormEvent } from "react";
import { BoxClient, type SignInResult, type UserRole } from "../api/client";
import { Icon } from "../ui/Icon";
import { ICONS, SHELL_ICONS } from "../ui/icons";
import { copyText } from "../ui/copyText";
import { useTr } from "../text/useTr";
import { ErrorLine } from "../ui/ErrorLine";
import { joinLink } from "./inviteLink";
import { errorText } from "../errorText";
import type { Target } from "./target";
import { useAction } from "./useAction";

/**
 * One line of the form. The key gives a row its identity for React, so removing a row from the
 * middle does not shift the inputs of those below it.
 */
interface Row {
  key: number;
  email: string;
  role: UserRole;
}

/**
 * What the finished list needs for each invite: the label to display and the full link to copy.
 */
interface MadeLink {
  shown: string;
  link: string;
}

/**
 * Lives outside the component, so keys stay unique however often the step is mounted.
 */
let rowKeys = 0;
const emptyRow = (): Row => ({ key: ++rowKeys, email: "", role: "member" });

/** Step 3: the new admin invites colleagues, or skips; either way the page then signs in. */
export function InviteTeamStep({ target, result, onOpen }: { target: Target; result: SignInResult; onOpen: () => Promise<void> }) {
  const tr = useTr();
  // These two starting rows are built on each render though React keeps just the first pair, so
  // the counter runs ahead and keys have gaps. Nothing depends on them being consecutive.
  const [rows, setRows] = useState<Row[]>([emptyRow(), emptyRow()]);
  // Undefined means the form is showing. Once set it is not cleared, so there is no way back from
  // the links to the form.
  const [links, setLinks] = useState<MadeLink[]>();
  // Index of the link copied last. Holding a single index moves the check mark from one link to
  // the next.
  const [copied, setCopied] = useState<number>();
  const { running, error, setError, run } = useAction();
  // Blank rows are ignored, not refused: three rows with one left empty make two invites. With
  // none filled the create button is disabled, and skipping remains.
  const filled = rows.filter((row) => row.email.trim() !== "");

  // Replaces one row with a patched copy and keeps the other row objects. The updater form builds
  // on the latest rows, so successive edits do not overwrite each other.
  const change = (index: number, patch: Partial<Row>) => setRows((all) => all.map((row, i) => (i === index ? { ...row, ...patch } : row)));

  const create = async (event: FormEvent) => {
    event.preventDefault();
    // The token is passed explicitly, since signedIn runs later, when the admin opens the box or
    // skips.
    const client = new BoxClient(target.url, result.token);
    await run(async () => {
      const made: MadeLink[] = [];
      // One at a time, in order; the first failure stops the run.
      for (const row of filled) {
        // The filter above trimmed just for its test, so the address is trimmed again before it is
        // sent and shown.
        const email = row.email.trim();
        const invite = await client.createInvite(email, row.role);
        // The role is added to the label for admins alone, so a member's entry is the bare
        // address.
        made.push({ shown: row.role === "admin" ? `${email} · Admin` : email, link: joinLink(target.url, invite.code) });
      }
      // Reached when every invite in the loop has succeeded. Until then the form stays on screen
      // with its rows as typed.
      setLinks(made);
    });
  };

  // The second argument keeps the buttons disabled after success, while the signed-in page takes
  // over from this one.
  const open = () => run(onOpen, true);

  // Kept out of run, so copying does not disable the open button. A failure still lands on the
  // error line that run uses.
  const copy = async (index: number, link: string) => {
    try {
      await copyText(link);
      setCopied(index);
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  return (
    <>
      <header>
        <p className="step-label">Step 3 of 3</p>
        <h2>Invite your team.</h2>
        <p className="lede">Each person gets a private link to set their own password. Send it however you like. Links only work on your office network and expire after 7 days.</p>
      </header>
      {links ? (
        <>
          <ul className="invite-links" aria-label="Invite links">
            {links.map((made, index) => (
              <li key={made.link} className="invite-link">
                <div className="invite-link-head">
                  <span data-no-tr="">{made.shown}</span>
                  <button type="button" className="btn small" onClick={() => copy(index, made.link)}>
                    <Icon d={copied === index ? ICONS.check : ICONS.copy} size={14} />
                    {copied === index ? "Copied" : "Copy link"}
                  </button>
                </div>
                <code className="mono">{made.link}</code>
              </li>
            ))}
          </ul>
          <ErrorLine message={error} />
          <div className="actions">
            <button type="button" className="btn primary" disabled={running} onClick={open}>
              Open Quorvia
              <Icon d={SHELL_ICONS.arrow} />
            </button>
          </div>
        </>
      ) : (
        <form onSubmit={create} noValidate>
          {rows.map((row, index) => (
            <div key={row.key} className="invite-row">
              <input
                className="field"
                type="email"
                value={row.email}
                onChange={(e) => change(index, { email: e.target.value })}
                placeholder={index === 0 ? "somchai@company.co.th" : "malee@company.co.th"}
                aria-label={`${tr("Email")} ${index + 1}`}
                autoComplete="off"
              />
              <select className="field" value={row.role} onChange={(e) => change(index, { role: e.target.value as UserRole })} aria-label={`${tr("Role")} ${index + 1}`}>
                <option value="member">Member</option>
                <option value="admin">Admin</option>
              </select>
              <button
                type="button"
                className="icon-btn"
                aria-label={`${tr("Remove row")} ${index + 1}`}
                title={`${tr("Remove row")} ${index + 1}`}
                onClick={() => setRows((all) => all.filter((_, i) => i !== index))}
              >
                <Icon d={ICONS.close} />
              </button>
            </div>
          ))}
          <div>
            <button type="button" className="btn small ghost" onClick={() => setRows((all) => [...all, emptyRow()])}>
              + Add another person
            </button>
          </div>
          <ErrorLine message={error} />
          <div className="actions">
            <button type="submit" className="btn primary" disabled={running || filled.length === 0}>
              Create invite links
            </button>
            <button type="button" className="btn ghost" disabled={running} onClick={open}>
              Skip for now
            </button>
          </div>
          <p className="hint">You can invite people any time from Settings.</p>
        </form>
      )}
    </>
  );
}
