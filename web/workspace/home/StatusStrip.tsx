import { useBox } from "../../core/box/box";
import { useT } from "../../core/text/useT";
import { statusFigures } from "./statusFigures";

// The box's name is data: the page translator leaves it as it is.
const noTr = (named: boolean) => (named ? { "data-no-tr": "" } : {});

/** The four status figures under the message box. */
export function StatusStrip({ conversations }: { conversations: number }) {
  const t = useT();
  const figures = statusFigures(useBox(), conversations, t("home.status"), t("home.conversations"));
  return (
    <section className="home-status" aria-label={t("home.status")}>
      {figures.map((f) => (
        <div key={f.label} className="home-figure">
          <span className="home-figure-label">{f.label}</span>
          <strong className="home-figure-value">
            {f.online !== undefined && <span className={f.online ? "dot online" : "dot offline"} />}
            <span {...noTr(f.named === "value")}>{f.value}</span>
          </strong>
          <span className="home-figure-note" {...noTr(f.named === "note")}>
            {f.note}
          </span>
        </div>
      ))}
    </section>
  );
}
