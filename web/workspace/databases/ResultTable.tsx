import type { QueryResult } from "./records";
import { cellText, resultLine } from "./tables";

/** The rows a query returned, and how many, how cut and how fast. */
export function ResultTable({ result }: { result: QueryResult }) {
  return (
    <div className="db-result">
      <div className="db-result-scroll">
        <table data-no-tr="">
          <thead>
            <tr>
              {result.columns.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {result.rows.map((row, i) => (
              <tr key={i}>
                {result.columns.map((c) => {
                  const text = cellText(row[c]);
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
      <p className="hint">{resultLine(result)}</p>
    </div>
  );
}
