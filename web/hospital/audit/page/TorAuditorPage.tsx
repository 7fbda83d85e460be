/*
 * Lays out the auditor for one record: header actions, an error line, then the document and its
 * findings side by side, or an upload prompt when there is no record. A single useTorAuditor call
 * supplies the state and actions, and its result goes to both panes. Both upload buttons click one
 * hidden file input, whose change handler passes the chosen file to audit.upload.
 */
import { useRef } from "react";
import type { ScreenProps } from "../../../core/router/screenProps";
import { useNeedsBox } from "../../../core/phone/useNeedsBox";
import { Icon } from "../../../core/ui/Icon";
import { CustomAppHeader } from "../../core/CustomAppHeader";
import { HOSPITAL_ICONS } from "../../icons";
import { useTorAuditor } from "../useTorAuditor";
import { AuditDocument } from "./AuditDocument";
import { AuditSide } from "./AuditSide";
import { EarlierAudits } from "./EarlierAudits";
import "./audit.css";

/** TOR Auditor: a TOR line by line with its problem passages marked, the findings beside it, and the report. */
export function TorAuditorPage({ param }: ScreenProps) {
  // Call this once and pass the result down: the selection and the page error are local state of
  // the hook, so a second call in a pane would have its own copies. The record is undefined when
  // param is absent or matches no stored id.
  const audit = useTorAuditor(param);
  const { record, busy } = audit;
  // The input sits outside the record branch below, so the ref works both with and without a
  // record on the page.
  const picker = useRef<HTMLInputElement>(null);
  const choose = () => picker.current?.click();
  // These keys match the ones the hook passes to busy.run. Any busy action disables uploading,
  // while the report button is held back only by its own export or by a record without findings.
  const uploading = busy.has("upload");
  const exporting = busy.has("export");
  // Reading a TOR goes through the hospital's Quorvia: a phone on its own says so in place of the upload.
  const needsBox = useNeedsBox();
  return (
    <div className="hx-page">
      <CustomAppHeader
        icon="audit"
        name="TOR Auditor"
        title="Check a TOR"
        dim="before it goes out."
        actions={
          <>
            {audit.records.length > 1 && <EarlierAudits records={audit.records} />}
            <button type="button" className="btn" disabled={busy.any || audit.auditing || !!needsBox} onClick={choose}>
              <Icon d={HOSPITAL_ICONS.upload} size={14} /> {uploading ? "กำลังอ่านไฟล์…" : "อัปโหลด TOR"}
            </button>
            <button type="button" className="btn" disabled={!record?.findings.length || exporting} onClick={audit.exportReport}>
              <Icon d={HOSPITAL_ICONS.download} size={14} /> {exporting ? "กำลังส่งออก…" : "ดาวน์โหลดรายงานผลตรวจ"}
            </button>
          </>
        }
      />
      {audit.error && (
        <p className="ai-error" role="alert">
          {audit.error}
        </p>
      )}
      {record ? (
        <div className="hx-audit">
          <AuditDocument audit={audit} record={record} />
          <AuditSide audit={audit} record={record} />
        </div>
      ) : (
        <section className="hx-card hx-audit-empty">
          <h2>อัปโหลด TOR เพื่อตรวจ</h2>
          <p className="hx-muted">
            Quorvia จะตรวจ TOR เทียบกับ พ.ร.บ. การจัดซื้อจัดจ้างและการบริหารพัสดุภาครัฐ พ.ศ. 2560 ระเบียบกระทรวงการคลังฯ พ.ศ. 2560 และระเบียบในคลังของโรงพยาบาล พร้อมเสนอถ้อยคำที่ควรใช้แทน รองรับไฟล์ PDF, Word (.docx) และข้อความธรรมดา ไฟล์ที่อัปโหลดจะอยู่บน Quorvia ของโรงพยาบาลเท่านั้น
          </p>
          {needsBox && <p className="hx-needs-box">{needsBox}</p>}
          <button type="button" className="btn primary" disabled={busy.any || !!needsBox} onClick={choose}>
            <Icon d={HOSPITAL_ICONS.upload} size={14} /> อัปโหลด TOR
          </button>
        </section>
      )}
      <input
        ref={picker}
        type="file"
        accept=".pdf,.docx,.txt,.md"
        hidden
        onChange={(e) => {
          // Undefined when the picker was closed without a choice.
          const file = e.target.files?.[0];
          // Clearing the value lets the same file be chosen again and still fire a change. It must
          // come after the file is read, because it empties the input's file list too.
          e.target.value = "";
          if (file) audit.upload(file);
        }}
      />
    </div>
  );
}
