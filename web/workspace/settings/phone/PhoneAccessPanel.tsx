/*
 * Reads the phone access state from the desktop bridge when it mounts, and offers to switch it on
 * or off. While access is on and an address is known, it can ask the box for a sign-in code and
 * show it as a link and a QR code. Switching clears the code on show, while a failed request for a
 * new code leaves it there.
 */
import { useEffect, useState } from "react";
import { box } from "../../../core/box/box";
import { errorText } from "../../../core/errorText";
import { bridge, COMPUTER_WORD, type LanInfo } from "../../../core/platform/bridge";
import { Panel, Row } from "../ui/Panel";
import { deviceLink, lanAddress } from "./phoneLink";
import { qrSvg } from "./qrSvg";

/**
 * The link and its drawing are kept together, so the QR code and the text below it name the same
 * address and code.
 */
export interface PhoneCode {
  url: string;
  svg: string;
  until: number;
}

/** "Your phone": lets phones on the same Wi-Fi use the personal box, with a one-time sign-in code. */
export function PhoneAccessPanel() {
  const personal = bridge.personal;
  const [lan, setLan] = useState<LanInfo | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [code, setCode] = useState<PhoneCode | null>(null);

  useEffect(() => {
    // Turned off on unmount, so a late answer from the bridge no longer sets state.
    let live = true;
    personal?.lan().then((l) => live && setLan(l), () => undefined);
    return () => void (live = false);
  }, [personal]);

  // Nothing shows without the bridge's personal part, or until its first answer; if that first
  // call fails, the panel stays hidden. This return must come after the hooks, which React needs
  // in the same order on each render.
  if (!personal || !lan) return null;
  const address = lanAddress(lan);

  const turn = async (on: boolean) => {
    setBusy(true);
    setError("");
    // Cleared before the call, so the old code goes even when the switch then fails.
    setCode(null);
    try {
      // The panel takes the state the bridge answers with, not the one asked for.
      setLan(await personal.setLan(on));
    } catch (failure) {
      setError(errorText(failure));
    }
    // Reached after success and failure alike, since the catch above does not rethrow.
    setBusy(false);
  };

  const makeCode = async () => {
    if (!address) return;
    setError("");
    try {
      const made = await box().deviceLink();
      const url = deviceLink(address, made.code);
      // Set in one step after the drawing is done, so a failure in either await keeps the earlier
      // code on show.
      setCode({ url, svg: await qrSvg(url), until: made.expiresAt });
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  return (
    <Panel title="Your phone">
      <p className="muted">{`Use Quorvia on your iPhone, iPad or Android phone too. While this ${COMPUTER_WORD} is on and on the same Wi-Fi, your phone uses the Quorvia running here, with the same chats and files.`}</p>
      {!lan.enabled ? (
        <div className="settings-actions">
          <button type="button" className="btn primary" disabled={busy} onClick={() => void turn(true)}>
            {busy ? "Turning on…" : "Let my phone connect"}
          </button>
        </div>
      ) : (
        <>
          <Row label="Phone access">On</Row>
          <Row label="Address">{address ? <code data-no-tr="">{address}</code> : "Not on a network"}</Row>
          {code ? (
            <div className="phone-code">
              {/* The markup comes from the QR library, drawn from our own link. */}
              <div className="phone-qr" role="img" aria-label="Sign-in code" dangerouslySetInnerHTML={{ __html: code.svg }} />
              <p>Open the Camera on your phone and point it at the code, then tap the Quorvia link. The code works once, for 10 minutes.</p>
              <p className="muted">No camera? Send yourself this link and tap it on the phone:</p>
              <code className="settings-link" data-no-tr="">
                {code.url}
              </code>
            </div>
          ) : (
            <p className="muted">Install Quorvia on your phone first, then make a sign-in code here.</p>
          )}
          <div className="settings-actions">
            <button type="button" className="btn primary" disabled={!address} onClick={() => void makeCode()}>
              {code ? "Make a new code" : "Show sign-in code"}
            </button>
            <button type="button" className="btn" disabled={busy} onClick={() => void turn(false)}>
              {busy ? "Turning off…" : "Turn off phone access"}
            </button>
          </div>
        </>
      )}
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
    </Panel>
  );
}
