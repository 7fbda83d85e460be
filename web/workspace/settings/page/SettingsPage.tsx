/*
 * Puts the settings screen together for whoever is looking at it. The connection, the person's
 * role, the kind of box and what the host app offers go into settingsPieces, whose answer decides
 * which panels are rendered. Opening the page also reads the person's account again and, when the
 * route names a section, scrolls to it.
 */
import { useEffect } from "react";
import { box, setUser, useBox } from "../../../core/box/box";
import { bridge } from "../../../core/platform/bridge";
import type { ScreenProps } from "../../../core/router/screenProps";
import { ICONS, Icon } from "../../../core/ui";
import { SkillsSection } from "../../skills/SkillsSection";
import { BoxPanel } from "../box/BoxPanel";
import { ComputeSection } from "../compute/ComputeSection";
import { DevicePanel } from "../device/DevicePanel";
import { PeopleSection } from "../people/PeopleSection";
import { PhoneAccessPanel } from "../phone/PhoneAccessPanel";
import { PhoneKeySection } from "../phone/PhoneKeySection";
import { ProfileSection } from "../profile/ProfileSection";
import { RemoteAccessSection } from "../remote/RemoteAccessSection";
import { SpeechModelSection } from "../speech/SpeechModelSection";
import { followSection } from "./followSection";
import { settingsPieces } from "./panels";
import "./settings.css";

/** The settings screen; `param` names a panel to scroll to. */
export function SettingsPage({ param: section }: ScreenProps) {
  const { via, user, info } = useBox();
  // Used only for lookups, so the order on screen is that of the markup below. Some pieces are not
  // panels: "rename", "apps" and "update" become props of the panel that contains them. A user or
  // box info that has not loaded counts as false, so admin panels stay hidden until the role is
  // known.
  const shown = new Set(
    settingsPieces({
      via,
      admin: user?.role === "admin",
      personal: info?.personal === true,
      hosted: info?.hosted === true,
      lan: !!bridge.personal?.lan,
      update: !!bridge.update,
    }),
  );

  // Returns the stop as cleanup, so leaving the page or naming another section ends the scrolling.
  useEffect(() => (section ? followSection(document, section) : undefined), [section]);
  useEffect(() => {
    // A role another admin changed shows as soon as the page opens, not only at the next sign-in.
    if (via === "phone") return;
    // A failed request is ignored and the user already known stays in place.
    box()
      .me()
      .then(setUser, () => undefined);
  }, [via]);

  return (
    <div className="settings-page">
      <div className="settings-kicker muted">
        <Icon d={ICONS.gear} size={14} /> Settings
      </div>
      <h1>Settings</h1>
      <ProfileSection phone={via === "phone"} />
      <SkillsSection />
      {shown.has("phoneKey") && <PhoneKeySection />}
      {shown.has("box") && <BoxPanel rename={shown.has("rename")} apps={shown.has("apps")} />}
      {shown.has("people") && <PeopleSection />}
      {shown.has("remote") && <RemoteAccessSection />}
      {shown.has("compute") && <ComputeSection />}
      {shown.has("speech") && <SpeechModelSection />}
      {shown.has("phoneAccess") && <PhoneAccessPanel />}
      {shown.has("device") && <DevicePanel update={shown.has("update")} />}
    </div>
  );
}
