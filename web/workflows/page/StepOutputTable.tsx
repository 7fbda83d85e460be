/*
 * Renders up to 20 output items as rows, with one column for each name `outputColumns` returns for
 * them.
 */
import { cellText, outputColumns } from "./wording";

/** The first items a step produced, as a table. */
export function StepOutputTable({ output }: { output: Record<string, unknown>[] }) {
  const items = output.slice(0, 20);
  // Columns come from the shortened list, so a field that first occurs in item 21 gets no column.
  const columns = outputColumns(items);
  return (
    <div className="wf-table-wrap" data-no-tr>
      <table className="wf-table">
        <thead>
          <tr>
            {columns.map((c) => (
              <th key={c}>{c}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {items.map((item, i) => (
            <tr key={i}>
              {columns.map((c) => {
                // The same text serves as the cell's tooltip, which keeps a value readable where
                // the cell cuts it off.
                const text = cellText(item[c]);
                return (
                  <td key={c} title={text}>
                    {text}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
