/*
 * Puts the project form and the draft side by side, both fed by the one state object from
 * useTorBuilder. Passing the same object to the menu, the form and the draft panel keeps them on
 * the same draft, so the hook must be called once, here.
 */
import { useState } from "react";
import type { ScreenProps } from "../../../core/router/screenProps";
import { Icon } from "../../../core/ui/Icon";
import { CustomAppHeader } from "../../core/CustomAppHeader";
import { HOSPITAL_ICONS } from "../../icons";
import { useTorBuilder } from "../useTorBuilder";
import { TorDraftPanel } from "./TorDraftPanel";
import { TorForm } from "./TorForm";
import { TorLibraryMenu } from "./TorLibraryMenu";

/** TOR Builder: the project form beside the draft, drafted and reworked by the model. */
export function TorBuilderPage({ param }: ScreenProps) {
  const tor = useTorBuilder(param);
  // Held by the page because two places open the library: its own menu in the header and a button
  // in the form.
  const [libraryOpen, setLibraryOpen] = useState(false);
  // Blocks a second export while one is running and also changes the button's label.
  const exporting = tor.busy.has("export");
  return (
    <div className="hx-page">
      <CustomAppHeader
        icon="tor"
        name="TOR Builder"
        title="Terms of reference,"
        dim="drafted to the rules."
        actions={
          <>
            <TorLibraryMenu tor={tor} open={libraryOpen} setOpen={setLibraryOpen} />
            <button type="button" className="btn" disabled={!tor.draft.sections.length || exporting} onClick={tor.exportFile}>
              <Icon d={HOSPITAL_ICONS.download} size={14} /> {exporting ? "กำลังส่งออก…" : "Export .docx"}
            </button>
          </>
        }
      />
      <div className="hx-split">
        <TorForm tor={tor} openLibrary={() => setLibraryOpen(true)} />
        <TorDraftPanel tor={tor} />
      </div>
    </div>
  );
}
