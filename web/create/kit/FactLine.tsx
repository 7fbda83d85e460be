import { Fragment } from "react";

/**
 * Short facts joined by dots (tags, a size, a length, an age). Each fact is its own text, so
 * the translator finds every one of them in its tables.
 */
export function FactLine({ parts, className }: { parts: readonly string[]; className: string }) {
  return (
    <p className={className}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && " · "}
          <span>{part}</span>
        </Fragment>
      ))}
    </p>
  );
}
