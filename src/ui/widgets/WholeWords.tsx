import { Fragment, type ReactNode } from "react";

/** A "-" or "/" join, or the "." between the digit groups of a figure. */
const JOINED = /[-/]|\d\.\d/;

/** A word made of pieces joined by "-", "/" or a figure's "."; a dash standing alone is none. */
function isJoined(word: string): boolean {
  return JOINED.test(word) && /[^-/]/.test(word);
}

/** The pieces of an identifier or figure, each with the "-", "/" or "." that ends it. */
function piecesOf(word: string): string[] {
  return word.split(/(?<=[-/])|(?<=\d\.)(?=\d)/);
}

/**
 * A text whose identifiers (codes, dates and form numbers: words joined by "-" or "/") and
 * grouped figures ("4.089.999") wrap as one: the line breaks before such a word rather than at
 * its joins. One wider than the whole line
 * wraps at its joins only, each piece whole ("INV/202601/" then "00750", a figure between its digit groups); only a piece wider than
 * the line itself breaks inside. Anything but a text is drawn as it is.
 */
export default function WholeWords({ children }: { children?: ReactNode }) {
  if (typeof children !== "string" || !JOINED.test(children)) return <>{children}</>;
  return (
    <>
      {children.split(/(\s+)/).map((part, index) =>
        isJoined(part) ? (
          <span key={index} className="app-code">
            {piecesOf(part).map((piece, at) => (
              <Fragment key={at}>
                {at > 0 && <wbr />}
                {piece}
              </Fragment>
            ))}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}
