/*
 * Shows the three places AI can run and carries out the switch between them, including the cloud
 * sign-in and the handling of a saved key. The settings the box returns are the single source for
 * what is selected: each action sends a request, stores the reply and only then refreshes what
 * depends on it. Choosing the cloud without an account leaves the settings alone and starts a link
 * instead, which an effect polls until it ends. The allowance is loaded separately and is dropped
 * whenever the provider or its credentials change, so a figure from the previous ones is not left
 * standing.
 */
import { useCallback, useEffect, useState } from "react";
import type { CloudAllowance, CloudLink, ComputeSettings } from "../../../core/api/client";
import { box, refreshBox, useBox } from "../../../core/box/box";
import { errorText } from "../../../core/errorText";
import { KEY_PREFIX } from "../../../core/phone/constants";
import { Panel } from "../ui/Panel";
import { useRunNote } from "../ui/useRunNote";
import { allowanceLine } from "./allowance";
import { CloudLinkNotice } from "./CloudLinkNotice";
import { watchCloudLink } from "./cloudLink";
import { KeyField } from "./KeyField";

/**
 * Taken from the settings type, so a provider added there is accepted here without a second list
 * to maintain.
 */
type Provider = ComputeSettings["provider"];

function choices(boxName: string, account: string | null): { id: Provider; title: string; description: string }[] {
  return [
    { id: "box", title: "This Quorvia", description: `AI runs on the GPU inside ${boxName}. Nothing leaves the building. Available when the hardware runtime is installed.` },
    {
      id: "cloud",
      title: "Quorvia Cloud",
      description: account
        ? `Linked to ${account}. AI runs in Quorvia’s cloud on your company’s plan; your files stay on your Quorvia.`
        : "Sign in with your Quorvia account to use your company’s cloud plan. No key to manage; your files stay on your Quorvia.",
    },
    { id: "key", title: "Quorvia Key", description: `Use a Quorvia API key (${KEY_PREFIX}…) with its own allowance, for example a tester or partner key. Your files stay on your Quorvia.` },
  ];
}

/**
 * Whether there are credentials an allowance could belong to. A provider of "key" with no key
 * saved, or "cloud" with no account, gives false, and the first load then skips the request.
 */
const hasAllowance = (s: ComputeSettings) => (s.provider === "key" && s.quorviaKeySet) || (s.provider === "cloud" && !!s.cloudAccount);

/** Where the box runs its AI: its own GPU, the company's cloud plan, or a Quorvia Key. */
export function ComputeSection() {
  const { boxName } = useBox();
  const [settings, setSettings] = useState<ComputeSettings | null>(null);
  const [keyText, setKeyText] = useState("");
  // Null until a sign-in is started. An ended link is kept, so the notice can still say that it
  // expired or was refused.
  const [link, setLink] = useState<CloudLink | null>(null);
  // True while a new key is being typed over a saved one; the saved key stays in force until the
  // new one is accepted.
  const [replacing, setReplacing] = useState(false);
  // At most one of the allowance and its error is filled in: loadAllowance sets one and clears the
  // other.
  const [allowance, setAllowance] = useState<CloudAllowance | null>(null);
  const [allowanceError, setAllowanceError] = useState("");
  const { busy, run, Note } = useRunNote();

  // Catches its own failure, so an action that awaits it still reaches its success message when
  // only the allowance could not be read. The empty dependency list keeps its identity stable;
  // otherwise both effects below would run again on each render.
  const loadAllowance = useCallback(async () => {
    try {
      setAllowance(await box().cloudAllowance());
      setAllowanceError("");
    } catch (error) {
      setAllowance(null);
      setAllowanceError(errorText(error));
    }
  }, []);
  const dropAllowance = () => {
    setAllowance(null);
    setAllowanceError("");
  };

  // Loads the settings once on mount. If the request fails, the settings stay null and the section
  // stays hidden.
  useEffect(() => {
    let live = true;
    box()
      .computeSettings()
      .then((s) => {
        // An answer that arrives after unmounting is dropped here, before it can set state or
        // start the allowance request.
        if (!live) return;
        setSettings(s);
        if (hasAllowance(s)) void loadAllowance();
      }, () => undefined);
    return () => void (live = false);
  }, [loadAllowance]);

  // The effect depends on this flag rather than on the link object, so a second pending link does
  // not restart a watch that is already running.
  const pending = link?.status === "pending";
  useEffect(() => {
    if (!pending) return;
    // The returned stop serves as the effect's cleanup, which ends the polling when the section
    // closes or the link is no longer pending.
    return watchCloudLink(
      () => box().pollCloudLink(),
      async (reply) => {
        // Stored first, so the notice changes at once, whatever the requests below take.
        setLink(reply);
        // An expired or denied link changes nothing else: the provider stays as it was.
        if (reply.status !== "linked") return;
        // The poll's reply says only that linking succeeded; the account name and the provider
        // have to be read from the settings.
        setSettings(await box().computeSettings());
        await refreshBox();
        await loadAllowance();
      },
    );
  }, [pending, loadAllowance]);

  // Has to stay below the hooks, since React needs the same hooks to run on each render.
  if (!settings) return null;
  const { provider, cloudAccount } = settings;

  const choose = (id: Provider) =>
    run(async () => {
      // A half-typed key and the shown allowance belong to the provider being left.
      setKeyText("");
      dropAllowance();
      // With no account there is nothing to switch to yet, so setCompute is not called and the
      // selected radio stays where it is until the link succeeds.
      if (id === "cloud" && !cloudAccount) {
        setLink(await box().startCloudLink());
        return;
      }
      const before = settings;
      setSettings(await box().setCompute({ provider: id }));
      await refreshBox();
      // The cloud gets here only with an account. For "key", an allowance is fetched only if a key
      // was already saved; otherwise it waits for saveKey.
      if (id === "cloud" || (id === "key" && before.quorviaKeySet)) await loadAllowance();
    });

  const signOutOfCloud = () =>
    run(async () => {
      setSettings(await box().unlinkCloud());
      dropAllowance();
      // Takes the notice of the finished sign-in off the screen along with the account.
      setLink(null);
      await refreshBox();
      return "Signed out of Quorvia Cloud.";
    });

  const saveKey = () =>
    run(async () => {
      // A pasted key often brings a line break or blanks with it; the key itself never has them.
      setSettings(await box().setCompute({ quorviaKey: keyText.trim() }));
      // Reached only once the box has accepted the key, so a failed save leaves the typed text in
      // the field for another try.
      setKeyText("");
      setReplacing(false);
      await refreshBox();
      await loadAllowance();
      return "Key saved on the Quorvia.";
    });

  const removeKey = () =>
    run(async () => {
      // Null removes the key, while a string replaces it.
      setSettings(await box().setCompute({ quorviaKey: null }));
      dropAllowance();
      await refreshBox();
      return "Key removed.";
    });

  // Each radio listens for clicks as well as changes, because a browser fires no change event on a
  // radio that is already checked. Clicking the current choice therefore runs choose() again,
  // which lets someone whose provider is "cloud" but who has no account start a sign-in. An
  // unchecked radio triggers only the change handler, as the click handler tests for the current
  // provider.
  return (
    <Panel id="s-compute" title="AI compute">
      <div className="compute-choices" role="radiogroup" aria-label="Where AI runs">
        {choices(boxName, cloudAccount).map((c) => (
          <label key={c.id} className={`compute-choice${provider === c.id ? " on" : ""}`}>
            <input type="radio" name="compute" checked={provider === c.id} disabled={busy} onChange={() => void choose(c.id)} onClick={() => provider === c.id && void choose(c.id)} />
            <span>
              <span className="compute-title">{c.title}</span>
              <span className="muted compute-detail">{c.description}</span>
            </span>
          </label>
        ))}
      </div>
      {link && <CloudLinkNotice link={link} />}
      {provider === "cloud" && cloudAccount && (
        <div className="settings-actions">
          <button type="button" className="btn" disabled={busy} onClick={() => void signOutOfCloud()}>
            {`Sign out of ${cloudAccount}`}
          </button>
        </div>
      )}
      {provider === "key" && (
        <KeyField
          settings={settings}
          busy={busy}
          replacing={replacing}
          text={keyText}
          onText={setKeyText}
          onReplace={setReplacing}
          onSave={() => void saveKey()}
          onRemove={() => void removeKey()}
        />
      )}
      {provider !== "box" && (allowance || allowanceError) && (
        <p className={allowanceError ? "note-err" : "note-ok"}>{allowanceError || allowanceLine(allowance!)}</p>
      )}
      <Note />
      {provider !== "box" && <p className="hint">{`Quorvia credentials are stored on ${boxName} only and never sent to people’s devices.`}</p>}
    </Panel>
  );
}
