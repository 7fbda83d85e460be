import { useEffect, useRef, useState } from "react";
import { Dots } from "../../../chat/chat";
import { Icon } from "../../../core/ui/Icon";
import { CAPABILITY_ICONS, ICONS } from "../../../core/ui/icons";
import { Logo } from "../../../core/ui/Logo";
import type { Rules, ThreadEntry } from "../useRules";

function Answer({ entry, rules }: { entry: ThreadEntry; rules: Rules }) {
  if (entry.error) return <p className="ai-error">{entry.error}</p>;
  if (!entry.answer) return <Dots label="กำลังค้นในระเบียบ" />;
  const { lead, steps, cites } = entry.answer;
  return (
    <div className="hx-answer-body">
      <div data-no-tr>
        <p className="hx-lead">{lead}</p>
        {steps.length > 0 && (
          <ol>
            {steps.map((step, i) => (
              <li key={i}>{step}</li>
            ))}
          </ol>
        )}
      </div>
      {cites.length > 0 && (
        <div className="hx-row">
          {cites.map((c, i) => (
            <button key={i} type="button" className="btn small" aria-pressed={rules.cited === c} onClick={() => rules.setCited(c)}>
              <Icon d={CAPABILITY_ICONS.regs} size={13} /> <span data-no-tr>{c.label}</span>
            </button>
          ))}
        </div>
      )}
      <p className="hx-muted">คำตอบอ้างอิงจากเอกสารในคลังของโรงพยาบาล โปรดตรวจสอบกับเจ้าหน้าที่พัสดุก่อนดำเนินการ</p>
    </div>
  );
}

/** The questions and their cited answers, and the question form. */
export function RulesThread({ rules }: { rules: Rules }) {
  const [text, setText] = useState("");
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [rules.thread]);
  const ask = () => {
    if (!text.trim() || rules.running) return;
    setText("");
    void rules.ask(text);
  };
  return (
    <section className="hx-card hx-thread" aria-label="ถามตอบ">
      <div className="hx-thread-list">
        {!rules.thread.length && <p className="hx-muted">ถามเรื่องการจัดซื้อจัดจ้าง Quorvia ตอบจากเอกสารในคลังของโรงพยาบาลเท่านั้น พร้อมบอกข้อหรือมาตราที่อ้างอิง</p>}
        {rules.thread.map((entry) => (
          <div key={entry.key} className="hx-entry">
            {entry.q && (
              <div className="hx-question" data-no-tr>
                {entry.q}
              </div>
            )}
            <div className="hx-answer">
              <Logo size={14} />
              <Answer entry={entry} rules={rules} />
            </div>
          </div>
        ))}
        <div ref={end} />
      </div>
      <form
        className="hx-ask"
        onSubmit={(e) => {
          e.preventDefault();
          ask();
        }}
      >
        <textarea
          rows={2}
          value={text}
          placeholder="ถามเรื่องระเบียบการจัดซื้อจัดจ้าง…"
          aria-label="ถามเรื่องระเบียบ"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              ask();
            }
          }}
        />
        <button type="submit" className="btn primary" aria-label="ส่งคำถาม" disabled={!text.trim() || rules.running}>
          <Icon d={ICONS.send} size={16} />
        </button>
      </form>
    </section>
  );
}
