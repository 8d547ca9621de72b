import type { ReactNode } from "react";

const JOINED = /[-/]/;

/**
 * A text whose identifiers (codes, dates and form numbers: words joined by "-" or "/") wrap as
 * one: the line breaks before such a word rather than at its joins, which happens inside it only
 * when it is wider than the whole line. Anything but a text is drawn as it is.
 */
export default function WholeWords({ children }: { children?: ReactNode }) {
  if (typeof children !== "string" || !JOINED.test(children)) return <>{children}</>;
  return (
    <>
      {children.split(/(\s+)/).map((part, index) =>
        JOINED.test(part) ? (
          <span key={index} className="app-code">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}
