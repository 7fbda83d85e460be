import { LanguageSwitch } from "../../../core/shell/LanguageSwitch";
import { Panel } from "../ui/Panel";
import { AppUpdateRow } from "./AppUpdateRow";
import { DefaultModelsFields } from "./DefaultModelsFields";

/** "This device": what belongs to this device rather than to the box. */
export function DevicePanel({ update }: { update: boolean }) {
  return (
    <Panel title="This device">
      <LanguageSwitch />
      {update && <AppUpdateRow />}
      <p className="muted">Default models for new work started from this device.</p>
      <DefaultModelsFields />
    </Panel>
  );
}
