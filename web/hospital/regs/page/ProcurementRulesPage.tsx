import { useRef } from "react";
import { Icon } from "../../../core/ui/Icon";
import { ICONS } from "../../../core/ui/icons";
import { CustomAppHeader } from "../../core/CustomAppHeader";
import { useRules } from "../useRules";
import { RulesCitationPanel } from "./RulesCitationPanel";
import { RulesSources } from "./RulesSources";
import { RulesThread } from "./RulesThread";

/** Procurement Rules: questions answered from the hospital's rule library, with the clauses cited. */
export function ProcurementRulesPage() {
  const rules = useRules();
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div className="hx-page">
      <CustomAppHeader
        icon="regs"
        name="Procurement Rules"
        title="Ask the rules."
        dim="Get the clause."
        actions={
          <button type="button" className="btn" disabled={Boolean(rules.adding)} onClick={() => picker.current?.click()}>
            <Icon d={ICONS.plus} size={14} /> {rules.adding ? `กำลังเพิ่ม ${rules.adding}…` : "เพิ่มเอกสาร"}
          </button>
        }
      />
      <div className="hx-rules">
        <RulesSources rules={rules} />
        <RulesThread rules={rules} />
        <RulesCitationPanel rules={rules} />
      </div>
      <input
        ref={picker}
        type="file"
        accept=".pdf,.docx,.txt,.md"
        multiple
        hidden
        onChange={(e) => {
          const files = [...(e.target.files ?? [])];
          e.target.value = "";
          if (files.length) void rules.add(files);
        }}
      />
    </div>
  );
}
