/*
 * Shows a draft as a contents list beside its sections, and offers to send it to the auditor. The
 * draft and the active section belong to the shared builder state; the panel itself keeps only the
 * section elements, so that a click in the list can scroll to one.
 */
import { useRef } from "react";
import { Dots } from "../../../chat/chat";
import { Icon } from "../../../core/ui/Icon";
import { CAPABILITY_ICONS } from "../../../core/ui/icons";
import type { TorBuilder } from "../useTorBuilder";
import { TorSectionView } from "./TorSectionView";

/** The draft: its contents list and each section, or the hint and the thinking mark before there is one. */
export function TorDraftPanel({ tor }: { tor: TorBuilder }) {
  const { draft } = tor;
  // Filled and emptied through refFor as sections mount and unmount, under the section's index. It
  // lives in a ref because changing it must not cause a render.
  const elements = useRef(new Map<number, HTMLElement>());
  // Zero means there is no draft yet: it turns the audit button off and shows the hint, or the
  // thinking mark while drafting runs.
  const count = draft.sections.length;
  const jump = (index: number) => {
    tor.setActive(index);
    // The element may not be registered for an index; the section is then marked active without
    // scrolling.
    elements.current.get(index)?.scrollIntoView({ behavior: "smooth", block: "start" });
  };
  return (
    <section className="hx-card hx-draft" aria-label="ร่าง TOR">
      <div className="hx-row hx-draft-head">
        <h2>ร่างขอบเขตของงาน (TOR)</h2>
        <span className="hx-muted">{count ? `${count} หัวข้อ · บันทึกไว้บน Quorvia` : "ยังไม่มีร่าง"}</span>
        <button type="button" className="btn" disabled={!count} onClick={tor.sendToAuditor}>
          <Icon d={CAPABILITY_ICONS.audit} size={14} /> ส่งตรวจด้วย TOR Auditor
        </button>
      </div>
      {!count &&
        (tor.busy.has("draft") ? (
          <Dots label="กำลังร่าง" />
        ) : (
          <p className="hx-muted">กรอกรายละเอียดโครงการทางซ้าย แล้วกด “ร่าง TOR” Quorvia จะร่างตามระเบียบพัสดุ 2560 ข้อมูลที่ยังไม่ทราบจะเว้นไว้ใน [วงเล็บเหลี่ยม] ให้เจ้าหน้าที่เติม</p>
        ))}
      {count > 0 && (
        <div className="hx-doc-grid">
          <nav aria-label="หัวข้อ" className="hx-toc">
            {draft.sections.map((s, i) => (
              <button key={i} type="button" aria-current={tor.active === i ? "true" : undefined} onClick={() => jump(i)}>
                <span>{i + 1}.</span> <span data-no-tr>{s.title}</span>
              </button>
            ))}
          </nav>
          <div className="hx-doc">
            <div className="hx-muted" data-no-tr>
              {draft.dept}
            </div>
            <h3 data-no-tr>{`ขอบเขตของงาน ${draft.name}`}</h3>
            {draft.sections.map((s, i) => (
              <TorSectionView key={i} tor={tor} section={s} index={i} refFor={(index, el) => (el ? elements.current.set(index, el) : elements.current.delete(index))} />
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
