/*
 * Gets the user from nothing to a chosen box, in one of several ways. A repeating network scan
 * fills a list to pick from, and the address field takes an invite link, a device link or a plain
 * address. A picked or probed box goes up through onPick and an invite through onInvite, and the
 * parent then changes the step. A device link signs in directly and calls neither.
 */
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from "react";
import { normaliseAddress, parsePhoneLink, probe, signInWithPhoneLink } from "../box/box";
import { bridge, IS_MOBILE } from "../platform/bridge";
import { Icon } from "../ui/Icon";
import { SHELL_ICONS } from "../ui/icons";
import { parseInviteLink, type InviteLink } from "./inviteLink";
import { KeySignInForm } from "./KeySignInForm";
import { keepSelection, scanNetwork, type FoundBox } from "./scan";
import { ErrorLine } from "../ui/ErrorLine";
import type { Target } from "./target";
import { useAction } from "./useAction";

/**
 * Counted from the start of one scan to the start of the next, since the timer does not wait for a
 * scan to end.
 */
const SCAN_EVERY_MS = 8000;
/**
 * Stands in for every failure on the address path, including an address that cannot be normalised.
 */
const NO_ANSWER = "No Quorvia answered at that address. Check it, and that this device is on the office network.";

/** Step 1: find the box on the network, by its address, or by a link. */
export function FindBoxStep({ onPick, onInvite }: { onPick: (target: Target) => void; onInvite: (link: InviteLink) => void }) {
  const [boxes, setBoxes] = useState<FoundBox[]>([]);
  // An index into boxes, not a box, so it has to be reconsidered each time a scan replaces the
  // list. Undefined means nothing is chosen.
  const [selected, setSelected] = useState<number>();
  // Starts true so that the first paint says it is searching instead of reporting that nothing was
  // found.
  const [searching, setSearching] = useState(true);
  const [address, setAddress] = useState("");
  const { running: connecting, error, setError, run } = useAction();

  useEffect(() => {
    let live = true;
    const scan = async () => {
      setSearching(true);
      const found = await scanNetwork((ms) => bridge.discover(ms), (url) => probe(url));
      // The finder and the probe are passed in as functions, so scanNetwork is given its means of
      // reaching the network by this caller.
      if (!live) return;
      setBoxes(found);
      // This closure dates from the first render and would see the selection as it was then. The
      // updater form receives the current index, and keepSelection weighs it against the new
      // list's length.
      setSelected((index) => keepSelection(index, found.length));
      setSearching(false);
    };
    // An interval first fires after its delay, so without this call the list would wait eight
    // seconds for its first scan.
    void scan();
    const timer = setInterval(() => void scan(), SCAN_EVERY_MS);
    return () => {
      // A scan already under way is not cancelled; clearing this flag makes it drop its result
      // when it returns.
      live = false;
      clearInterval(timer);
    };
  }, []);

  const connect = async (event: FormEvent) => {
    event.preventDefault();
    setError("");
    // The order matters: links are recognised before the text is treated as an address, so a
    // pasted link is not probed as if it were a host.
    const invite = parseInviteLink(address);
    if (invite) return onInvite(invite);
    const deviceLink = parsePhoneLink(address);
    await run(async () => {
      if (deviceLink) return signInWithPhoneLink(deviceLink);
      let found: Target;
      // The try covers just the normalising and the probe. onPick stays outside it, so an error
      // thrown there would not be reported as a box that did not answer.
      try {
        const url = normaliseAddress(address);
        found = { url, info: await probe(url) };
      } catch {
        // A probe fails with a bare status or the transport's words; people get one sentence.
        throw new Error(NO_ANSWER);
      }
      onPick(found);
    });
  };

  // Compared with undefined because index 0 is a valid choice that a plain truth test would
  // reject.
  const choice = selected === undefined ? undefined : boxes[selected];
  return (
    <>
      <header>
        <p className="step-label">Step 1 of 3</p>
        <h2>Find your Quorvia.</h2>
        <p className="lede">Make sure this computer is on the same network as your Quorvia. We look for it automatically.</p>
      </header>
      {boxes.length > 0 && <BoxList boxes={boxes} selected={selected} onSelect={setSelected} />}
      <p className="scan-status" role="status">
        {searching && (
          <span className="scan-dots" aria-hidden="true">
            <span />
            <span />
            <span />
          </span>
        )}
        {searching ? "Searching the network…" : boxes.length > 0 ? "Still listening for other Quorvias." : "No Quorvia found yet. Enter its address below."}
      </p>
      {choice && (
        <div className="actions">
          <button type="button" className="btn primary" onClick={() => onPick(choice)}>
            {choice.info.setUp ? "Continue to sign in" : "Set up this Quorvia"}
            <Icon d={SHELL_ICONS.arrow} />
          </button>
          <span className="hint">{choice.info.setUp ? "Already set up by your team." : "You will be its admin."}</span>
        </div>
      )}
      <form onSubmit={connect} noValidate>
        <div className="field-row">
          <label htmlFor="box-address">Or enter its address (in the office or a remote address), or paste an invite link</label>
          <div className="inline-form">
            <input
              id="box-address"
              className="field"
              value={address}
              onChange={(e) => setAddress(e.target.value)}
              placeholder="quorvia.local or 192.168.1.20"
              autoComplete="url"
              autoCapitalize="none"
              spellCheck={false}
            />
            <button type="submit" className="btn" disabled={!address.trim() || connecting}>
              Connect
            </button>
          </div>
        </div>
        <ErrorLine message={error} />
      </form>
      {(bridge.personal || IS_MOBILE) && <KeySignInForm />}
    </>
  );
}

/**
 * A radio group built from plain divs, so the arrow keys, focus and tab order that native radios
 * bring are handled here. Selection itself belongs to the parent.
 */
function BoxList({ boxes, selected, onSelect }: { boxes: FoundBox[]; selected?: number; onSelect: (index: number) => void }) {
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const move = (event: KeyboardEvent, index: number) => {
    const step = event.key === "ArrowDown" || event.key === "ArrowRight" ? 1 : event.key === "ArrowUp" || event.key === "ArrowLeft" ? -1 : 0;
    // Other keys leave before preventDefault, so Tab and the rest keep their normal effect.
    if (!step) return;
    event.preventDefault();
    // Adding the length keeps the sum from going negative, so movement wraps at both ends. With
    // three boxes, up from index 0 gives (0 - 1 + 3) % 3 = 2, and down from index 2 gives (2 + 1 +
    // 3) % 3 = 0.
    const next = (index + step + boxes.length) % boxes.length;
    onSelect(next);
    // The target may still have a tabIndex of -1 at this moment; that keeps it out of the Tab
    // order but does not stop focus from a script.
    items.current[next]?.focus();
  };
  // One option at a time is reachable with Tab: the selected one, or the first while nothing is
  // selected.
  return (
    <div className="box-list" role="radiogroup" aria-label="Quorvias on this network">
      {boxes.map((found, index) => (
        <div
          key={found.url}
          ref={(el) => {
            // React passes null when the element goes away, which is why the slots allow null and
            // move uses optional chaining.
            items.current[index] = el;
          }}
          className="box-option"
          role="radio"
          aria-checked={index === selected}
          tabIndex={index === (selected ?? 0) ? 0 : -1}
          onClick={() => onSelect(index)}
          onKeyDown={(event) => move(event, index)}
        >
          <span className="dot online" />
          <div className="box-card-text">
            <span className="name" data-no-tr="">
              {found.info.name}
            </span>
            <span className="sub">
              <span data-no-tr="">{found.host}</span> · {found.info.setUp ? `${found.info.people} ${found.info.people === 1 ? "person" : "people"}` : "Not set up yet"}
            </span>
          </div>
          <span className="online-word">Online</span>
        </div>
      ))}
    </div>
  );
}
