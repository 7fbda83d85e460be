/*
 * Shows the people of the box, the open invite links and a freshly made reset link, and carries
 * out the changes an admin makes to them. The changes go through run, which holds the busy flag
 * and the status line, and once the box has accepted one, reload fetches both lists again. The
 * rows therefore follow what the box reports, not a local edit.
 */
import { useCallback, useEffect, useState } from "react";
import { box, useBox } from "../../../core/box/box";
import { joinLink } from "../../../core/onboarding/inviteLink";
import { useTr } from "../../../core/text/useTr";
import type { Invite, User, UserRole } from "../../../core/api/client";
import { CopyButton } from "../ui/CopyButton";
import { Panel } from "../ui/Panel";
import { useRunNote } from "../ui/useRunNote";
import { InviteForm } from "./InviteForm";
import { InviteRow } from "./InviteRow";
import { PersonRow } from "./PersonRow";
import { confirmAction } from "../../../core/shell/prompt";

/**
 * Name and finished link are copied when the reset is made, so the notice does not depend on the
 * lists, which each reload replaces.
 */
export interface ShownReset {
  name: string;
  link: string;
}

/** The admin's list of people with their roles and reset links, and the invites. */
export function PeopleSection() {
  const { user: me, boxUrl } = useBox();
  const [users, setUsers] = useState<User[]>([]);
  const [invites, setInvites] = useState<Invite[]>([]);
  const [reset, setReset] = useState<ShownReset | null>(null);
  const { busy, run, Note } = useRunNote();
  const tr = useTr();

  // Neither list changes unless both requests succeed. The empty dependency list keeps this
  // function the same across renders, so the effect below loads once per mount.
  const reload = useCallback(async () => {
    const [u, i] = await Promise.all([box().users(), box().invites()]);
    setUsers(u);
    setInvites(i);
  }, []);

  useEffect(() => {
    // The first load fails silently; the lists stay empty.
    reload().catch(() => undefined);
  }, [reload]);

  const link = (code: string) => joinLink(boxUrl ?? "", code);
  const actions = {
    setRole: (id: string, role: UserRole) =>
      run(async () => {
        // A refusal throws here and skips the reload, so the old role stays in the list and the
        // box's sentence becomes the note.
        await box().setRole(id, role);
        await reload();
      }),
    reset: (person: User) =>
      run(async () => {
        const { code } = await box().resetLink(person.id);
        // Set before the reload, so the link is on show even when fetching the lists fails.
        setReset({ name: person.name, link: link(code) });
        // The new reset link also joins the list of open links, where it can be revoked.
        await reload();
      }),
    remove: async (person: User) => {
      // Asked outside run, so the panel is not busy and keeps its current note while the question
      // is open; a no leaves both untouched.
      if (!(await confirmAction(tr(`Remove ${person.name}? Their chats and files on this Quorvia are deleted too.`), "Remove"))) return;
      void run(async () => {
        await box().removeUser(person.id);
        await reload();
      });
    },
    invite: (email: string, role: UserRole, sent: () => void) =>
      run(async () => {
        await box().createInvite(email, role);
        // Called between the two requests: the address is cleared once the invite exists, whether
        // or not the reload then succeeds.
        sent();
        await reload();
        // The returned text becomes the success note; the other actions return nothing, so their
        // success leaves the line empty.
        return "Invite link created. Copy it below and send it however you like.";
      }),
    revoke: (code: string) =>
      run(async () => {
        await box().deleteInvite(code);
        await reload();
      }),
  };

  return (
    <Panel id="s-people" title="People">
      <p className="muted">Everyone signs in with their own email and password. Each person only sees their own chats and files.</p>
      <ul className="people-list">
        {users.map((person) => (
          <PersonRow key={person.id} person={person} own={person.id === me?.id} actions={actions} />
        ))}
      </ul>
      {reset && <ResetNotice reset={reset} />}
      <h3 className="settings-sub">Invite someone</h3>
      <InviteForm busy={busy} onInvite={actions.invite} />
      <Note />
      {invites.length > 0 && (
        <ul className="invite-list">
          {invites.map((invite) => (
            <InviteRow key={invite.code} invite={invite} link={link(invite.code)} onRevoke={() => void actions.revoke(invite.code)} />
          ))}
        </ul>
      )}
    </Panel>
  );
}

function ResetNotice({ reset }: { reset: ShownReset }) {
  return (
    <div className="settings-notice" role="status">
      <p>{`Send this link to ${reset.name}. It lets them choose a new password and works for 24 hours.`}</p>
      <div className="settings-inline">
        <code className="settings-link" data-no-tr="">
          {reset.link}
        </code>
        <CopyButton text={reset.link} />
      </div>
    </div>
  );
}
