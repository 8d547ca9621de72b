import { Fragment, type ReactNode } from "react";

const JOINED = /[-/]/;

/** A word made of pieces joined by "-" or "/"; a dash standing alone is none. */
function isJoined(word: string): boolean {
  return JOINED.test(word) && /[^-/]/.test(word);
}

/** The pieces of an identifier, each with the "-" or "/" that ends it. */
function piecesOf(word: string): string[] {
  return word.split(/(?<=[-/])/);
}

/**
 * A text whose identifiers (codes, dates and form numbers: words joined by "-" or "/") wrap as
 * one: the line breaks before such a word rather than at its joins. One wider than the whole line
 * wraps at its joins only, each piece whole ("INV/202601/" then "00750"); only a piece wider than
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
